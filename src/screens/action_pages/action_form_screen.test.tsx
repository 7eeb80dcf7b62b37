/*
 * Checks what the form screen does with a submit function in each of its outcomes: success,
 * failure, a second press while it runs, and the page closing before it settles. Every test opens
 * the form over the menu with its own submit function, presses the button, then reads the snack
 * bar and the current route. Pending saves are held open by a deferred promise that the test
 * settles itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FormFieldSpec } from '../../models/kivo_models';
import { pop } from '../../navigation/navigation';
import { ApiException } from '../../services/api_client';
import { currentRouteName, deferred, renderPage, snackBarText } from '../../testing/render_app';
import { ActionFormScreen, type FormValues } from './action_form_screen';
import { LoginCancelledException } from '../../navigation/ensure_logged_in';

/**
 * The tests never edit "What", so its 'Bread' reaching the submit function shows that initial
 * values are handed over too.
 */
const fields = [
  new FormFieldSpec({ key: 'what', label: 'What', hint: '', initialValue: 'Bread' }),
  new FormFieldSpec({ key: 'where', label: 'Where', hint: '', maxLines: 3 }),
];

/** Opens the form over the menu; `onSubmit` is the test's. */
async function openForm(onSubmit: (values: FormValues) => Promise<void>, successMessage?: string) {
  const Form = () => (
    <ActionFormScreen
      title="Order"
      subtitle="Anything"
      submitLabel="Send"
      fields={fields}
      onSubmit={onSubmit}
      successMessage={successMessage}
    />
  );
  // The form takes the place of the real page on an existing route, so closing it lands on the
  // menu beneath.
  await renderPage('freeOrder', undefined, { language: 'en', screens: { freeOrder: Form } });
}

const submitButton = () => screen.getByRole('button', { name: 'Send' });

async function submit() {
  // The async act lets the submit promise and the state updates after it finish before anything is
  // asserted.
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

describe('ActionFormScreen', () => {
  it('hands over the values untrimmed, in field order, then says so and closes', async () => {
    const onSubmit = jest.fn(async (_values: FormValues) => {});
    await openForm(onSubmit);
    fireEvent.changeText(screen.getByLabelText('Where'), '   ');

    await submit();

    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Compared as entries because toEqual ignores key order on plain objects.
    expect(Object.entries(onSubmit.mock.calls[0][0])).toEqual([
      ['what', 'Bread'],
      ['where', '   '],
    ]);
    expect(snackBarText()).toBe('Saved successfully');
    expect(currentRouteName()).toBe('mainMenu');
  });

  it('shows its own success message when it has one', async () => {
    await openForm(async () => {}, 'Order sent');
    await submit();
    expect(snackBarText()).toBe('Order sent');
  });

  it.each([
    { failure: 'a refused login', error: new LoginCancelledException(), message: undefined },
    {
      failure: 'incomplete input',
      error: new ApiException(422, 'Enter the address'),
      message: 'Enter the address',
    },
    {
      failure: 'no connection',
      error: new TypeError('Network request failed'),
      message: "Couldn't save, make sure the backend is running",
    },
  ])(
    'after $failure keeps the page with its input and reports it as it should',
    async ({ error, message }) => {
      await openForm(async () => {
        throw error;
      });
      fireEvent.changeText(screen.getByLabelText('Where'), 'Mezzeh');

      await submit();

      // An undefined message means that no snack bar may appear, as for a refused login.
      expect(snackBarText()).toBe(message);
      expect(currentRouteName()).toBe('freeOrder');
      expect(screen.getByLabelText('Where').props.value).toBe('Mezzeh');
      expect(submitButton()).toBeEnabled();
    },
  );

  it('sends once while saving', async () => {
    const saving = deferred();
    const onSubmit = jest.fn(() => saving.promise);
    await openForm(onSubmit);

    await submit();
    expect(submitButton()).toBeDisabled();
    // The promise is still pending here, so a second call would raise the count to 2.
    await submit();
    expect(onSubmit).toHaveBeenCalledTimes(1);

    await act(async () => saving.resolve());
    expect(snackBarText()).toBe('Saved successfully');
  });

  it.each([
    { outcome: 'succeeds', settle: (saving: ReturnType<typeof deferred>) => saving.resolve() },
    {
      outcome: 'fails',
      settle: (saving: ReturnType<typeof deferred>) => saving.reject(new ApiException(500, 'Down')),
    },
  ])('closed while saving, shows nothing when the request $outcome', async ({ settle }) => {
    const saving = deferred();
    await openForm(() => saving.promise);
    await submit();

    // The order matters: the page has to be gone before the request settles.
    act(() => pop());
    await act(async () => settle(saving));

    expect(snackBarText()).toBeUndefined();
    expect(currentRouteName()).toBe('mainMenu');
  });
});
