/*
 * Checks how `AuthService` keeps a session across memory, the secure store and the preferences,
 * including when those stores fail or hold damaged data. Each test installs a fake platform and
 * normally awaits `restore` before using the session. A restart is imitated by installing a second
 * platform seeded with what the first one stored, then restoring again.
 */
import { KivoUser } from '../models/kivo_models';
import { installFakePlatform } from '../testing/fake_platform';
import { AuthService } from './auth_service';

const user = new KivoUser({ id: 4, name: 'Sara', role: 'driver', isGuest: false });

it('creates a 64-digit lowercase hex identifier once, a small byte with a leading 0', async () => {
  // Four chosen bytes make the start of the identifier predictable: 0x0f must give `0f` and 0x00
  // must give `00`. Without padding they would shrink to one digit each, and the text would fall
  // short of 64 digits.
  const device = installFakePlatform({ randomBytes: [0x0f, 0xa0, 0x00, 0xff] });
  await AuthService.instance.restore();
  const uid = AuthService.instance.uid;
  expect(uid).toMatch(/^[0-9a-f]{64}$/);
  expect(uid.startsWith('0fa000ff')).toBe(true);
  expect(device.preferences.values.get('kivo_installation_uid')).toBe(uid);

  // A restart reads it back.
  installFakePlatform({
    preferences: Object.fromEntries(device.preferences.values),
    randomBytes: [1],
  });
  await AuthService.instance.restore();
  expect(AuthService.instance.uid).toBe(uid);
});

it('restores once: a second call changes nothing and notifies no one', async () => {
  const device = installFakePlatform();
  const auth = AuthService.instance;
  let notifications = 0;
  auth.subscribe(() => notifications++);
  // Two overlapping calls must share one restoration, hence the single notification expected
  // below.
  await Promise.all([auth.restore(), auth.restore()]);
  // Written behind the service's back: a `restore` that read the stores again would pick up `late`
  // as the token.
  device.secureStore.values.set('kivo_auth_token', 'late');
  await auth.restore();
  expect(notifications).toBe(1);
  expect(auth.token).toBeUndefined();
});

it('keeps the token in the secure store and the user in preferences, and reads both back', async () => {
  const device = installFakePlatform();
  await AuthService.instance.restore();
  await AuthService.instance.signIn('tok-1', user);
  expect(device.secureStore.values.get('kivo_auth_token')).toBe('tok-1');
  expect(device.preferences.values.has('kivo_auth_token')).toBe(false);

  installFakePlatform({
    preferences: Object.fromEntries(device.preferences.values),
    secureStore: Object.fromEntries(device.secureStore.values),
  });
  await AuthService.instance.restore();
  expect(AuthService.instance.getSnapshot()).toMatchObject({
    token: 'tok-1',
    isAuthenticated: true,
  });
  // The user has been through stored text, so equality here covers the whole round trip, and
  // `isDriver` shows that the role still works on the rebuilt object.
  expect(AuthService.instance.user).toEqual(user);
  expect(AuthService.instance.user?.isDriver).toBe(true);
});

it('signs out, keeping the identifier', async () => {
  const device = installFakePlatform();
  const auth = AuthService.instance;
  await auth.restore();
  const uid = auth.uid;
  await auth.signIn('tok-1', user);
  const signedIn = auth.getSnapshot();
  await auth.signOut();
  // A new session state must be a new snapshot object, so that code comparing snapshots by
  // identity notices the sign-out.
  expect(auth.getSnapshot()).not.toBe(signedIn);
  expect(auth.getSnapshot()).toMatchObject({
    uid,
    token: undefined,
    user: undefined,
    isAuthenticated: false,
  });
  expect([...device.preferences.values.keys()]).toEqual(['kivo_installation_uid']);
  expect(device.secureStore.values.size).toBe(0);
});

// The three rows fail at different depths: broken JSON, an object lacking the required `id`, and
// valid JSON of the wrong kind. In each case the damaged entry is removed while the token, stored
// separately, survives.
it.each([
  ['text that is not JSON', '{"id":'],
  ['JSON that is no user', '{"name":"no id"}'],
  ['a JSON list', '[1]'],
])('drops a stored user that is %s', async (_case, stored) => {
  const device = installFakePlatform({
    preferences: { kivo_installation_uid: 'a'.repeat(64), kivo_auth_user: stored },
    secureStore: { kivo_auth_token: 'tok-1' },
  });
  await AuthService.instance.restore();
  expect(AuthService.instance.user).toBeUndefined();
  expect(AuthService.instance.token).toBe('tok-1');
  expect(device.preferences.values.has('kivo_auth_user')).toBe(false);
});

it('starts signed out when the stores cannot be read', async () => {
  const device = installFakePlatform({ secureStore: { kivo_auth_token: 'tok-1' } });
  // A token is present but unreadable. The service starts signed out and also removes the entry,
  // so a later start does not bring that session back.
  device.secureStore.failReads = true;
  await AuthService.instance.restore();
  expect(AuthService.instance.isAuthenticated).toBe(false);
  expect(device.secureStore.values.has('kivo_auth_token')).toBe(false);
  expect(AuthService.instance.uid).toMatch(/^[0-9a-f]{64}$/);
});

it('starts with a new identifier that cannot be stored, and notifies', async () => {
  const device = installFakePlatform();
  // Storage refuses the new identifier, yet `restore` must still resolve: the identifier is usable
  // in memory for this run.
  device.preferences.failWrites = true;
  const listener = jest.fn();
  AuthService.instance.subscribe(listener);
  await AuthService.instance.restore();
  expect(AuthService.instance.uid).toMatch(/^[0-9a-f]{64}$/);
  expect(device.preferences.values.has('kivo_installation_uid')).toBe(false);
  expect(listener).toHaveBeenCalledTimes(1);
});

it('passes a failing write to the caller of signIn, with the session already in memory', async () => {
  const device = installFakePlatform();
  await AuthService.instance.restore();
  device.secureStore.failWrites = true;
  // The rejection does not undo the sign-in. The caller learns that saving failed, while the token
  // is already in use.
  await expect(AuthService.instance.signIn('tok-1', user)).rejects.toThrow('cannot write');
  expect(AuthService.instance.getSnapshot().token).toBe('tok-1');
});

it('refuses to hand out the identifier before restore', () => {
  installFakePlatform();
  expect(() => AuthService.instance.uid).toThrow('before restore');
});

it('ends a refused session in memory and tells listeners even when storage fails', async () => {
  const device = installFakePlatform();
  const auth = AuthService.instance;
  await auth.restore();
  await auth.signIn('tok-1', user);
  // Set after `signIn`, which would itself reject if writes failed earlier. From here on removal
  // from storage cannot succeed, but `dropRefusedToken` must still resolve, with memory cleared
  // and one notification sent.
  device.secureStore.failWrites = true;
  let notifications = 0;
  auth.subscribe(() => notifications++);
  await auth.dropRefusedToken('tok-1');
  expect([auth.token, auth.user, notifications]).toEqual([undefined, undefined, 1]);
});
