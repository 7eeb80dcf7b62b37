/*
 * Exercises the settings page from the outside: its rows and switches, the language page, the
 * appearance dialog, logging out and deleting the account. `openSettings` stages the settings
 * reply, renders the page and waits for the rows, so later steps can press them at once. Replies
 * for a save or a deletion are staged before the press that triggers them. Counting recorded
 * requests tells a reload from a page that merely stayed as it was, and the device double shows
 * what is kept locally.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '../../navigation/navigation';
import { AppearanceService, appearanceKey } from '../../services/appearance_service';
import { AuthService, authTokenKey, authUserKey } from '../../services/auth_service';
import { LocaleService } from '../../services/locale_service';
import {
  backendDoublePerTest,
  currentRouteName,
  renderPage,
  snackBarText,
  type RenderedApp,
} from '../../testing/render_app';
import { bodiesSentTo, customerSession as session, requestsTo } from './account_test_support';

const backend = backendDoublePerTest();

/**
 * Signed in unless `signedIn` is explicitly false. Waiting for the language row means that the
 * settings have arrived, so this helper suits replies the page can read and not the ones that lead
 * to the error view.
 */
async function openSettings(
  settings: unknown,
  options: { signedIn?: boolean } = {},
): Promise<RenderedApp> {
  backend.reply('GET', 'settings', { json: { data: settings } });
  const app = await renderPage('settings', undefined, {
    session: options.signedIn === false ? undefined : session,
    language: 'en',
  });
  await screen.findByText('Language', { exact: false });
  return app;
}

/**
 * A row's label is its title, a comma and its current text. The text changes with the value, so
 * the match stops at the comma.
 */
function switchRow(title: string) {
  return screen.getByRole('switch', { name: new RegExp(`^${title},`) });
}

describe('settings rows', () => {
  // The switch values are listed as notifications first, then premium mode.
  it.each([
    [
      'absent switches are on',
      { language: 'en' },
      ['Order and offer alerts are on', 'Show featured restaurants first', 'English'],
      [true, true],
    ],
    [
      'stored values are followed',
      { notifications_enabled: false, premium_mode_enabled: false, language: 'ar' },
      ['Order and offer alerts are off', 'Show all restaurants by proximity', 'العربية'],
      [false, false],
    ],
    ['an unknown language reads as Arabic', { language: 'fr' }, ['العربية'], [true, true]],
  ])('%s', async (_, settings, texts, switches) => {
    await openSettings(settings);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(switchRow('Notifications').props.accessibilityState).toMatchObject({
      checked: switches[0],
    });
    expect(switchRow('Premium mode').props.accessibilityState).toMatchObject({
      checked: switches[1],
    });
  });

  it.each([
    ['a switch value that is no boolean', { notifications_enabled: 'yes' }],
    ['a language that is no text', { language: 1 }],
  ])('shows the data error view for %s', async (_, settings) => {
    // Staged and rendered by hand, because `openSettings` would wait for a language row that never
    // appears here.
    backend.reply('GET', 'settings', { json: { data: settings } });
    await renderPage('settings', undefined, { session, language: 'en' });
    expect(
      await screen.findByText("Couldn't load data, make sure the backend is running"),
    ).toBeTruthy();
    // One malformed value fails the whole load: no switch is drawn with a guessed state.
    expect(screen.queryByRole('switch')).not.toBeOnTheScreen();
  });
});

describe('settings switches', () => {
  it('moves at once and saves the one changed key', async () => {
    await openSettings({ premium_mode_enabled: false });
    backend.reply('PATCH', 'settings', { json: { data: {} } });
    fireEvent.press(switchRow('Premium mode'));
    // Checked right after the press with no waiting in between, so the switch has moved before the
    // save was answered.
    expect(switchRow('Premium mode')).toBeChecked();
    await waitFor(() => expect(snackBarText()).toBe('Premium mode saved'));
    // The body holds the changed key alone; the other settings are not sent back.
    expect(bodiesSentTo(backend, 'PATCH', 'settings')).toEqual([{ premium_mode_enabled: true }]);
    // The list is not fetched again: the row keeps the text of the last fetch.
    expect(requestsTo(backend, 'GET', 'settings')).toHaveLength(1);
    expect(screen.getByText('Show all restaurants by proximity')).toBeTruthy();
  });

  it.each([
    ['a refused save', { status: 500, json: { message: 'Database locked' } }],
    [
      'an unreadable reply',
      { status: 502, body: '<html>', headers: { 'content-type': 'text/html' } },
    ],
  ])('rolls back with the fixed message after %s', async (_, reply) => {
    // Empty settings leave notifications on, so the press turns the switch off and the rollback
    // has to turn it on again.
    await openSettings({});
    backend.reply('PATCH', 'settings', reply);
    fireEvent.press(switchRow('Notifications'));
    // The switch is off while the save is under way; without this check, a switch that never moved
    // would pass the test too.
    expect(switchRow('Notifications')).not.toBeChecked();
    await waitFor(() =>
      expect(snackBarText()).toBe("Couldn't save, make sure the backend is running"),
    );
    expect(switchRow('Notifications')).toBeChecked();
  });
});

describe('language row', () => {
  async function openLanguagePage(settings: unknown) {
    await openSettings(settings);
    fireEvent.press(screen.getByRole('button', { name: /^Language,/ }));
    await waitFor(() => expect(currentRouteName()).toBe('language'));
    // The route name can change before the rows are drawn, so both are awaited.
    await screen.findAllByRole('radio');
  }

  // The checked flags in screen order, Arabic first and English second, so [true, false] means
  // that Arabic is marked.
  function marks() {
    return screen.getAllByRole('radio').map((row) => row.props.accessibilityState?.checked);
  }

  // The app runs in English in both cases, so a mark on Arabic can come only from the stored
  // value. An unknown code marks neither row here, although the settings row shows it as Arabic.
  it.each([
    ['neither language for an unknown code', 'fr', [false, false]],
    ['the stored language, not the one on screen', 'ar', [true, false]],
  ])('marks %s, and going back reloads nothing', async (_, language, marked) => {
    await openLanguagePage({ language });
    expect(marks()).toEqual(marked);
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('settings');
    // The one request is the first load; leaving without a choice must not add another.
    expect(requestsTo(backend, 'GET', 'settings')).toHaveLength(1);
  });

  it('switches the app, tells the account and reloads the settings after a choice', async () => {
    await openLanguagePage({ language: 'en' });
    expect(marks()).toEqual([false, true]);
    fireEvent.press(screen.getByRole('radio', { name: /^العربية/ }));
    await waitFor(() => expect(currentRouteName()).toBe('settings'));
    // The app's own language has changed by the time the page closes, and this does not depend on
    // the reload awaited below.
    expect(LocaleService.instance.languageCode).toBe('ar');
    // Still the settings page, now in Arabic.
    expect(await screen.findByText('تحكم بتجربة التطبيق والحساب والتنبيهات')).toBeTruthy();
    // The first load plus the one after the choice.
    await waitFor(() => expect(requestsTo(backend, 'GET', 'settings')).toHaveLength(2));
    expect(bodiesSentTo(backend, 'PATCH', 'settings')).toEqual([{ language: 'ar' }]);
  });

  it('keeps the new language and says nothing when the account cannot be told', async () => {
    await openLanguagePage({ language: 'ar' });
    backend.reply('PATCH', 'settings', { status: 500, json: { message: 'Down' } });
    fireEvent.press(screen.getByRole('radio', { name: /^English/ }));
    await waitFor(() => expect(currentRouteName()).toBe('settings'));
    expect(LocaleService.instance.languageCode).toBe('en');
    // Waiting until the save has been sent gives the following check for silence a meaning; before
    // that, no message could have appeared in any case.
    await waitFor(() => expect(requestsTo(backend, 'PATCH', 'settings')).toHaveLength(1));
    expect(snackBarText()).toBeUndefined();
  });
});

describe('appearance row', () => {
  // The stored word is put into the device preferences before rendering, so the app starts with
  // it. Without an argument the preferences are empty.
  async function openWithAppearance(stored?: string): Promise<RenderedApp> {
    backend.reply('GET', 'settings', { json: { data: { language: 'en' } } });
    const app = await renderPage('settings', undefined, {
      session,
      language: 'en',
      device: { preferences: stored ? { [appearanceKey]: stored } : {} },
    });
    await screen.findByText('Language', { exact: false });
    return app;
  }
  // A function rather than a value, so each use finds the row as it is now and reads its current
  // label.
  const row = () => screen.getByRole('button', { name: /^Appearance,/ });

  // An unknown word falls back to System just as an absent one does, so a bad stored value does
  // not break the row.
  it.each([
    ['the system setting by default', undefined, 'Appearance, System'],
    ['a stored choice', 'dark', 'Appearance, Dark'],
    ['the system setting for an unknown stored word', 'sepia', 'Appearance, System'],
  ])('shows %s', async (_, stored, label) => {
    await openWithAppearance(stored);
    expect(row().props.accessibilityLabel).toBe(label);
  });

  it('applies and keeps a choice on this device, without asking the backend', async () => {
    const app = await openWithAppearance();
    fireEvent.press(row());
    const choices = await screen.findAllByRole('radio');
    // The order is System, Light, Dark; with nothing stored, the first is checked.
    expect(choices.map((choice) => choice.props.accessibilityState?.checked)).toEqual([
      true,
      false,
      false,
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // The radios vanish when the dialog closes, which happens after the choice has been set, so
    // the checks below need no further waiting.
    await waitFor(() => expect(screen.queryByRole('radio')).not.toBeOnTheScreen());
    expect(AppearanceService.instance.choice).toBe('dark');
    expect(app.device.preferences.values.get(appearanceKey)).toBe('dark');
    expect(row().props.accessibilityLabel).toBe('Appearance, Dark');
    // No save was sent, and the single GET is the one from opening the page: the appearance
    // belongs to the device and not to the account.
    expect(requestsTo(backend, 'PATCH', 'settings')).toHaveLength(0);
    expect(requestsTo(backend, 'GET', 'settings')).toHaveLength(1);
  });
});

describe('log out and delete account', () => {
  it('offers neither without a session', async () => {
    await openSettings({}, { signedIn: false });
    expect(screen.queryByRole('button', { name: 'Log out' })).not.toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: 'Delete account permanently' }),
    ).not.toBeOnTheScreen();
  });

  it('logs out to the shell as a guest', async () => {
    await openSettings({});
    backend.reply('POST', 'auth/logout', { json: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(snackBarText()).toBe('Logged out'));
    expect(currentRouteName()).toBe('mainMenu');
    expect(AuthService.instance.token).toBeUndefined();
  });

  it('clears the local session and says nothing when the backend is unreachable', async () => {
    const app = await openSettings({});
    // Closed only after the page has loaded, so that the logout request is the one that fails.
    await backend.close();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(AuthService.instance.token).toBeUndefined());
    // The token in memory and the one in secure storage are awaited separately, as the second is
    // removed asynchronously. A token left in storage could bring the session back at the next
    // start.
    await waitFor(() => expect(app.device.secureStore.values.has(authTokenKey)).toBe(false));
    expect(app.device.preferences.values.has(authUserKey)).toBe(false);
    // Unlike a logout the backend confirms, this one stays on the page and shows no message, yet
    // the user is signed out all the same.
    expect(currentRouteName()).toBe('settings');
    expect(snackBarText()).toBeUndefined();
  });

  // Waits for the question before answering, because the answer buttons do not exist until the
  // dialog is open. The name "Delete" is matched in full, so it cannot hit the longer label of the
  // button on the page.
  async function deleteAccount(answer: 'Delete' | 'Cancel') {
    fireEvent.press(screen.getByRole('button', { name: 'Delete account permanently' }));
    expect(await screen.findByText('Delete your account permanently?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
  }

  it('sends nothing when the deletion is not confirmed', async () => {
    await openSettings({});
    await deleteAccount('Cancel');
    // Lets pending work run first, so a request started by the cancelled dialog would have a
    // chance to be recorded before the count.
    await act(async () => {});
    expect(requestsTo(backend, 'DELETE', 'auth/me')).toHaveLength(0);
    // Cancelling leaves the session intact, in contrast to the cases below, which all end signed
    // out.
    expect(AuthService.instance.token).toBe('token-1');
  });

  // Each case gives a reply, the message it leads to and the page the user ends on. Only a
  // readable success leaves the settings page; a refusal shows the server's own words, and a reply
  // that cannot be read shows the fixed text.
  it.each([
    [
      'returns to the shell after a deletion',
      { json: {} },
      'Your account has been permanently deleted',
      'mainMenu',
    ],
    [
      'stays, signed out, after a refused deletion',
      { status: 500, json: { message: 'Try later' } },
      'Try later',
      'settings',
    ],
    [
      'stays, signed out, with the fixed text after an unreadable reply',
      // A success status: an error status keeps its ApiException whatever the body.
      { body: 'oops', headers: { 'content-type': 'text/plain' } },
      "Couldn't delete the account, make sure the backend is running",
      'settings',
    ],
  ])('%s', async (_, reply, message, route) => {
    await openSettings({});
    backend.reply('DELETE', 'auth/me', reply);
    await deleteAccount('Delete');
    await waitFor(() => expect(snackBarText()).toBe(message));
    expect(currentRouteName()).toBe(route);
    // Holds for all three replies: once the deletion is confirmed, the local session is gone even
    // if the backend refused.
    expect(AuthService.instance.token).toBeUndefined();
  });
});
