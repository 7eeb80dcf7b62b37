/*
 * Drives the address list and the address form as rendered pages against a backend double,
 * checking both what is sent and what is shown. Every test gets its page through openAddresses,
 * which waits for the first load. Tests of the manage sheet then call openSheetOf and after it
 * choose, which looks inside the sheet already open. Where a write is expected, its reply is
 * registered before the press that triggers it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { joinIsolated } from '../../l10n/bidi';
import { navigatorKey } from '../../navigation/navigation';
import {
  backendDoublePerTest,
  currentRouteName,
  renderPage,
  snackBarText,
} from '../../testing/render_app';
import {
  bodiesSentTo,
  customerSession as session,
  submitForm,
  requestsTo,
} from './account_test_support';

/**
 * The ids return in the request paths: a change to this address goes to addresses/3, one to the
 * other address to addresses/4. This one is the default and has details, the other has neither.
 */
const home = {
  id: 3,
  title: 'Home',
  city: 'Damascus',
  area: 'Mazzeh',
  street: '',
  details: 'Floor 2',
  is_default: true,
};
const work = { id: 4, title: 'العمل', city: 'دمشق', area: 'المالكي', is_default: false };

const backend = backendDoublePerTest();
// Reloads are told by counting GET requests, not by changed rows: one request is the first load,
// two mean that the list was fetched again.
beforeEach(() => {
  backend.reply('GET', 'addresses', { json: { data: [home, work] } });
});

async function openAddresses(options: { signedIn?: boolean } = {}) {
  await renderPage('savedAddresses', undefined, {
    session: options.signedIn === false ? undefined : session,
    language: 'en',
  });
  // The subtitle of the first address appears once the list has loaded, so the tests start with
  // exactly one GET behind them.
  await screen.findByText(joinIsolated(['Damascus', 'Mazzeh'], '، '));
}

/**
 * Returns the entry labels in the order shown, so a caller can check both which entries exist and
 * their order. The title is matched as a prefix because the default card's label goes on after it
 * with the chip text.
 */
async function openSheetOf(title: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  const sheet = await screen.findByTestId('kivo-manage-sheet');
  return within(sheet)
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);
}

/**
 * Searches inside the sheet, not the whole screen, and awaits an async act so that promise work
 * started by the press can run before the test goes on.
 */
async function choose(entry: string) {
  await act(async () => {
    fireEvent.press(
      within(screen.getByTestId('kivo-manage-sheet')).getByRole('button', { name: entry }),
    );
  });
}

describe('saved addresses list', () => {
  it.each([
    ['the default address two entries', 'Home', ['Edit', 'Delete']],
    ['any other address three', 'العمل', ['Edit', 'Set as default', 'Delete']],
  ])('offers %s in its manage sheet', async (_, title, entries) => {
    await openAddresses();
    expect(await openSheetOf(title)).toEqual(entries);
  });

  // The list holds two addresses, so one match for the chip text proves that the other card has
  // none. "Set as default" belongs to the manage sheet, which is closed here.
  it('marks only the default address, with a chip reading Default, and shows the details line', async () => {
    await openAddresses();
    expect(screen.getAllByText('Default')).toHaveLength(1);
    expect(screen.queryByText('Set as default')).not.toBeOnTheScreen();
    expect(screen.getByText('Floor 2')).toBeTruthy();
  });

  it('makes an address the default and reloads', async () => {
    await openAddresses();
    backend.reply('PATCH', 'addresses/4', { json: {} });
    await openSheetOf('العمل');
    await choose('Set as default');
    await waitFor(() => expect(snackBarText()).toBe('Address set as default'));
    // The body carries the flag alone; title, city and area are not sent along.
    expect(bodiesSentTo(backend, 'PATCH', 'addresses/4')).toEqual([{ is_default: true }]);
    await waitFor(() => expect(requestsTo(backend, 'GET', 'addresses')).toHaveLength(2));
  });

  // The 403 body's own message must reach the snack bar, and the GET count staying at one shows
  // that a failure skips the reload.
  it('shows the server message and does not reload when making the default fails', async () => {
    await openAddresses();
    backend.reply('PATCH', 'addresses/4', { status: 403, json: { message: 'Not yours' } });
    await openSheetOf('العمل');
    await choose('Set as default');
    await waitFor(() => expect(snackBarText()).toBe('Not yours'));
    expect(requestsTo(backend, 'GET', 'addresses')).toHaveLength(1);
  });

  it('sends nothing and says nothing when the deletion is cancelled', async () => {
    await openAddresses();
    await openSheetOf('Home');
    await choose('Delete');
    expect(screen.getByText('Delete this address?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The empty act lets pending promises settle first; without it the absence checks below could
    // pass merely because nothing had run yet.
    await act(async () => {});
    expect(requestsTo(backend, 'DELETE', 'addresses/3')).toHaveLength(0);
    expect(snackBarText()).toBeUndefined();
  });

  it('deletes after confirming and reloads', async () => {
    await openAddresses();
    backend.reply('DELETE', 'addresses/3', { json: {} });
    await openSheetOf('Home');
    await choose('Delete');
    // Looks in the whole screen this time: this Delete is the dialog's confirm button. getByRole
    // throws on two matches, so the sheet's own Delete must be gone by now.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackBarText()).toBe('Address deleted'));
    expect(requestsTo(backend, 'DELETE', 'addresses/3')).toHaveLength(1);
    await waitFor(() => expect(requestsTo(backend, 'GET', 'addresses')).toHaveLength(2));
  });

  // Nothing is submitted, yet a second GET is expected: the reload hangs on the form closing, not
  // on a save.
  it('reloads when the add form is left with the back button', async () => {
    await openAddresses();
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    await waitFor(() => expect(currentRouteName()).toBe('addAddress'));
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(requestsTo(backend, 'GET', 'addresses')).toHaveLength(2));
  });
});

describe('address form', () => {
  async function openNewAddressForm(options: { signedIn?: boolean } = {}) {
    await openAddresses(options);
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    await screen.findByLabelText('Address name');
  }

  it('refuses a title, city or area made of spaces and sends nothing', async () => {
    await openNewAddressForm();
    // City and area are filled in, so a single field of blanks is enough to be refused.
    submitForm({ 'Address name': '   ', City: 'Damascus', Area: 'Mazzeh' }, 'Save address');
    await waitFor(() => expect(snackBarText()).toBe('Enter the address name, city, and area'));
    expect(currentRouteName()).toBe('addAddress');
    expect(requestsTo(backend, 'POST', 'addresses')).toHaveLength(0);
  });

  // Shows the clean-up of the input: " Gym " is sent as "Gym", and details of two spaces become
  // null rather than an empty string.
  it('creates a trimmed, non-default address, then closes and the list reloads', async () => {
    await openNewAddressForm();
    backend.reply('POST', 'addresses', { status: 201, json: {} });
    submitForm(
      {
        'Address name': ' Gym ',
        City: ' Damascus',
        Area: 'Mezzeh ',
        'Extra details': '  ',
      },
      'Save address',
    );
    await waitFor(() => expect(currentRouteName()).toBe('savedAddresses'));
    expect(snackBarText()).toBe('Saved successfully');
    expect(bodiesSentTo(backend, 'POST', 'addresses')).toEqual([
      { title: 'Gym', city: 'Damascus', area: 'Mezzeh', details: null, is_default: false },
    ]);
    await waitFor(() => expect(requestsTo(backend, 'GET', 'addresses')).toHaveLength(2));
  });

  // Saving as a guest leads to the login page first. Going back from there must return to the same
  // form with no POST sent and the button enabled, so that the customer can try again.
  it('keeps the form open and silent when the login page is left without signing in', async () => {
    await openNewAddressForm({ signedIn: false });
    submitForm({ 'Address name': 'Gym', City: 'Damascus', Area: 'Mezzeh' }, 'Save address');
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('addAddress');
    expect(snackBarText()).toBeUndefined();
    expect(requestsTo(backend, 'POST', 'addresses')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled();
  });

  // The untouched fields come prefilled from the address and are sent again. The body has no
  // is_default, unlike the one for a new address, so an edit does not speak about the default
  // flag.
  it('edits an address from the sheet, sending emptied details as absent', async () => {
    await openAddresses();
    backend.reply('PATCH', 'addresses/3', { json: {} });
    await openSheetOf('Home');
    await choose('Edit');
    expect(await screen.findAllByText('Edit address')).not.toHaveLength(0);
    expect(screen.getByLabelText('Address name').props.value).toBe('Home');
    submitForm({ 'Extra details': '' }, 'Save address');
    await waitFor(() => expect(currentRouteName()).toBe('savedAddresses'));
    expect(bodiesSentTo(backend, 'PATCH', 'addresses/3')).toEqual([
      { title: 'Home', city: 'Damascus', area: 'Mazzeh', details: null },
    ]);
    await waitFor(() => expect(requestsTo(backend, 'GET', 'addresses')).toHaveLength(2));
  });
});
