import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { KivoUser } from '../../models/kivo_models';
import { navigatorKey } from '../../navigation/navigation';
import { startBackendDouble, type BackendDouble } from '../../testing/backend_double';
import { currentRouteName, renderPage, snackBarText } from '../../testing/render_app';

const session = {
  token: 'token-1',
  user: new KivoUser({ id: 7, name: 'Lina', role: 'customer', isGuest: false }),
};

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

let backend: BackendDouble;
beforeEach(async () => {
  backend = await startBackendDouble();
  backend.reply('GET', 'addresses', { json: { data: [home, work] } });
});
afterEach(async () => {
  await backend.close();
});

function requestsTo(method: string, path: string) {
  return backend.requests.filter((request) => request.method === method && request.path === path);
}

async function openAddresses(options: { signedIn?: boolean } = {}) {
  await renderPage('savedAddresses', undefined, {
    session: options.signedIn === false ? undefined : session,
    language: 'en',
  });
  await screen.findByText('Damascus، Mazzeh');
}

async function openSheetOf(title: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  const sheet = await screen.findByTestId('kivo-manage-sheet');
  return within(sheet)
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);
}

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

  it('marks only the default address and shows the details line', async () => {
    await openAddresses();
    expect(screen.getAllByText('Set as default')).toHaveLength(1);
    expect(screen.getByText('Floor 2')).toBeTruthy();
  });

  it('makes an address the default and reloads', async () => {
    await openAddresses();
    backend.reply('PATCH', 'addresses/4', { json: {} });
    await openSheetOf('العمل');
    await choose('Set as default');
    await waitFor(() => expect(snackBarText()).toBe('Address set as default'));
    expect(requestsTo('PATCH', 'addresses/4').map((request) => request.json())).toEqual([
      { is_default: true },
    ]);
    await waitFor(() => expect(requestsTo('GET', 'addresses')).toHaveLength(2));
  });

  it('shows the server message and does not reload when making the default fails', async () => {
    await openAddresses();
    backend.reply('PATCH', 'addresses/4', { status: 403, json: { message: 'Not yours' } });
    await openSheetOf('العمل');
    await choose('Set as default');
    await waitFor(() => expect(snackBarText()).toBe('Not yours'));
    expect(requestsTo('GET', 'addresses')).toHaveLength(1);
  });

  it('sends nothing and says nothing when the deletion is cancelled', async () => {
    await openAddresses();
    await openSheetOf('Home');
    await choose('Delete');
    expect(screen.getByText('Delete this address?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(requestsTo('DELETE', 'addresses/3')).toHaveLength(0);
    expect(snackBarText()).toBeUndefined();
  });

  it('deletes after confirming and reloads', async () => {
    await openAddresses();
    backend.reply('DELETE', 'addresses/3', { json: {} });
    await openSheetOf('Home');
    await choose('Delete');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackBarText()).toBe('Address deleted'));
    expect(requestsTo('DELETE', 'addresses/3')).toHaveLength(1);
    await waitFor(() => expect(requestsTo('GET', 'addresses')).toHaveLength(2));
  });

  it('reloads when the add form is left with the back button', async () => {
    await openAddresses();
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    await waitFor(() => expect(currentRouteName()).toBe('addAddress'));
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(requestsTo('GET', 'addresses')).toHaveLength(2));
  });
});

describe('address form', () => {
  async function fill(values: Record<string, string>) {
    for (const [label, text] of Object.entries(values)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
  }

  async function openNewAddressForm(options: { signedIn?: boolean } = {}) {
    await openAddresses(options);
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    await screen.findByLabelText('Address name');
  }

  it('refuses a title, city or area made of spaces and sends nothing', async () => {
    await openNewAddressForm();
    await fill({ 'Address name': '   ', City: 'Damascus', Area: 'Mazzeh' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(snackBarText()).toBe('Enter the address name, city, and area'));
    expect(currentRouteName()).toBe('addAddress');
    expect(requestsTo('POST', 'addresses')).toHaveLength(0);
  });

  it('creates a trimmed, non-default address, then closes and the list reloads', async () => {
    await openNewAddressForm();
    backend.reply('POST', 'addresses', { status: 201, json: {} });
    await fill({
      'Address name': ' Gym ',
      City: ' Damascus',
      Area: 'Mezzeh ',
      'Extra details': '  ',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(currentRouteName()).toBe('savedAddresses'));
    expect(snackBarText()).toBe('Saved successfully');
    expect(requestsTo('POST', 'addresses').map((request) => request.json())).toEqual([
      { title: 'Gym', city: 'Damascus', area: 'Mezzeh', details: null, is_default: false },
    ]);
    await waitFor(() => expect(requestsTo('GET', 'addresses')).toHaveLength(2));
  });

  it('keeps the form open and silent when the login page is left without signing in', async () => {
    await openNewAddressForm({ signedIn: false });
    await fill({ 'Address name': 'Gym', City: 'Damascus', Area: 'Mezzeh' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('addAddress');
    expect(snackBarText()).toBeUndefined();
    expect(requestsTo('POST', 'addresses')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled();
  });

  it('edits an address from the sheet, sending emptied details as absent', async () => {
    await openAddresses();
    backend.reply('PATCH', 'addresses/3', { json: {} });
    await openSheetOf('Home');
    await choose('Edit');
    expect(await screen.findAllByText('Edit address')).not.toHaveLength(0);
    expect(screen.getByLabelText('Address name').props.value).toBe('Home');
    await fill({ 'Extra details': '' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(currentRouteName()).toBe('savedAddresses'));
    expect(requestsTo('PATCH', 'addresses/3').map((request) => request.json())).toEqual([
      { title: 'Home', city: 'Damascus', area: 'Mazzeh', details: null },
    ]);
    await waitFor(() => expect(requestsTo('GET', 'addresses')).toHaveLength(2));
  });
});
