/*
 * Exercises the shared form page with a submit function supplied by each test, so success, refusal
 * and slow saving can be staged without a backend. The form replaces the screen of an existing
 * route and is opened over the main menu, which makes closing visible as a change of route. Tests
 * type into fields found by label, submit by the button or the keyboard key, then check the values
 * handed over, the snack bar and whether the page is still open. The second group covers keyboard
 * types, moving between fields and submitting from the last one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FormFieldSpec } from '../../models/kivo_models';
import { pop } from '../../navigation/navigation';
import { ApiException } from '../../services/api_client';
import { currentRouteName, deferred, renderPage, snackBarText } from '../../testing/render_app';
import { ActionFormScreen, type FormValues } from './action_form_screen';
import { LoginCancelledException } from '../../services/api_client';

/**
 * One field starts with a text and the other with none, so both ways of filling the initial values
 * are covered.
 */
const fields = [
  new FormFieldSpec({ key: 'what', label: 'What', hint: '', initialValue: 'Bread' }),
  new FormFieldSpec({ key: 'where', label: 'Where', hint: '', maxLines: 3 }),
];

/** Opens the form over the menu; `onSubmit` is the test's. */
async function openForm(
  onSubmit: (values: FormValues) => Promise<void>,
  successMessage?: string,
  formFields: readonly FormFieldSpec[] = fields,
) {
  // Defined once per call, outside any render, so the component keeps its identity and the typed
  // text survives re-renders.
  const Form = () => (
    <ActionFormScreen
      title="Order"
      subtitle="Anything"
      submitLabel="Send"
      fields={formFields}
      onSubmit={onSubmit}
      successMessage={successMessage}
    />
  );
  await renderPage('freeOrder', undefined, { language: 'en', screens: { freeOrder: Form } });
}

/**
 * Looked up afresh at each use, so it reflects the button's current state.
 */
const submitButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * The async act also lets the promise from onSubmit settle, so its message or the closing of the
 * page has been rendered on return.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(submitButton());
  });
}

describe('ActionFormScreen', () => {
  it('hands over the values untrimmed, in field order, then says so and closes', async () => {
    // The typed parameter is unused, but it lets TypeScript know the shape of the recorded call's
    // argument.
    const onSubmit = jest.fn(async (_values: FormValues) => {});
    await openForm(onSubmit);
    // Only spaces: they must arrive unchanged, since the form neither trims nor rejects them.
    fireEvent.changeText(screen.getByLabelText('Where'), '   ');

    await submit();

    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Compared as entries because object equality ignores key order, and the order of the fields
    // is part of what is checked.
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

  // Three kinds of failure: a cancelled login stays silent, a backend refusal shows its own
  // message, and any other error shows the form's fixed text.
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
      // Typed before submitting, so input that is kept can be told from the field's empty start.
      fireEvent.changeText(screen.getByLabelText('Where'), 'Mezzeh');

      await submit();

      expect(snackBarText()).toBe(message);
      expect(currentRouteName()).toBe('freeOrder');
      expect(screen.getByLabelText('Where').props.value).toBe('Mezzeh');
      // The failed save must release the button, or the customer could not try again.
      expect(submitButton()).toBeEnabled();
    },
  );

  it('sends once while saving', async () => {
    // A promise the test settles itself, which holds the form in its saving state for as long as
    // needed.
    const saving = deferred();
    const onSubmit = jest.fn(() => saving.promise);
    await openForm(onSubmit);

    await submit();
    expect(submitButton()).toBeDisabled();
    // A second press while the first is still pending must not reach onSubmit.
    await submit();
    expect(onSubmit).toHaveBeenCalledTimes(1);

    await act(async () => saving.resolve());
    expect(snackBarText()).toBe('Saved successfully');
  });

  it.each([
    { outcome: 'succeeds', settle: (saving: ReturnType<typeof deferred>) => saving.resolve() },
    {
      outcome: 'fails',
      // The rejection carries a message, so an error shown after closing would be noticed.
      settle: (saving: ReturnType<typeof deferred>) => saving.reject(new ApiException(500, 'Down')),
    },
  ])('closed while saving, shows nothing when the request $outcome', async ({ settle }) => {
    const saving = deferred();
    await openForm(() => saving.promise);
    await submit();

    // Closes the page before the request settles. What comes later must neither show a message nor
    // go back a second time, so the main menu stays the current route.
    act(() => pop());
    await act(async () => settle(saving));

    expect(snackBarText()).toBeUndefined();
    expect(currentRouteName()).toBe('mainMenu');
  });
});

describe('ActionFormScreen keyboard', () => {
  // The order matters to the tests below: the multi-line Note stands between one-line fields, and
  // the last field is a one-line one that can submit.
  const contactFields = [
    new FormFieldSpec({ key: 'name', label: 'Name', hint: '' }),
    new FormFieldSpec({ key: 'email', label: 'E-mail', hint: '', kind: 'email' }),
    new FormFieldSpec({ key: 'note', label: 'Note', hint: '', maxLines: 3 }),
    new FormFieldSpec({ key: 'phone', label: 'Phone', hint: '', kind: 'phone' }),
  ];
  const input = (label: string) => screen.getByLabelText(label);

  it('gives e-mail and phone fields their keyboards and autofill', async () => {
    await openForm(async () => {}, undefined, contactFields);
    expect(input('E-mail').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
      textContentType: 'emailAddress',
    });
    expect(input('Phone').props).toMatchObject({ keyboardType: 'phone-pad', autoComplete: 'tel' });
    // Plain fields set neither property, which leaves the platform's defaults in force.
    expect(input('Name').props.keyboardType).toBeUndefined();
    expect(input('Name').props.autoCapitalize).toBeUndefined();
  });

  it('moves on with "next", keeps the new-line key of a multi-line field and submits from the last', async () => {
    const onSubmit = jest.fn(async (_values: FormValues) => {});
    await openForm(onSubmit, undefined, contactFields);
    // Note has no return key type because it keeps its new-line key; Phone is last and gets
    // "done".
    expect(
      ['Name', 'E-mail', 'Note', 'Phone'].map((label) => input(label).props.returnKeyType),
    ).toEqual(['next', 'next', undefined, 'done']);

    // This only changes the type: focus is already a mock in the React Native test setup. Clearing
    // it drops calls made before the keys are pressed.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    fireEvent(input('Name'), 'submitEditing');
    fireEvent(input('E-mail'), 'submitEditing');
    const inputs = screen.UNSAFE_getAllByType(TextInput).map((field) => field.instance);
    // The contexts are the inputs focus was called on: Name moves to E-mail at index 1, and E-mail
    // to Note at index 2.
    expect(focus.mock.contexts).toEqual([inputs[1], inputs[2]]);
    expect(onSubmit).not.toHaveBeenCalled();

    await act(async () => fireEvent(input('Phone'), 'submitEditing'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("sends once when the last field's key is pressed twice before the form re-renders", async () => {
    // Replaced by the promise's resolver once onSubmit runs, so the test decides when saving ends.
    let finish = () => {};
    const onSubmit = jest.fn(
      (_values: FormValues) => new Promise<void>((resolve) => (finish = resolve)),
    );
    await openForm(onSubmit, undefined, contactFields);
    // Both presses share one act, so no render comes between them and a disabled button could not
    // stop the second. The action itself has to refuse it.
    await act(async () => {
      fireEvent(input('Phone'), 'submitEditing');
      fireEvent(input('Phone'), 'submitEditing');
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Ends the pending save inside act, so its last state changes are rendered before the test
    // finishes.
    await act(async () => finish());
  });
});
