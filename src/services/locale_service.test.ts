/*
 * Checks how LocaleService restores, switches and stores the language, and what its subscribers
 * see. Each test installs a fake platform first and then uses the shared instance, which is
 * expected to start in Arabic.
 */
import { installFakePlatform } from '../testing/fake_platform';
import { LocaleService } from './locale_service';

// Nothing stored and an unsupported 'fr' both end in Arabic.
it.each([
  [undefined, 'ar'],
  ['en', 'en'],
  ['fr', 'ar'],
])('restores stored %p as %p', async (stored, code) => {
  installFakePlatform({ preferences: stored ? { kivo_locale: stored } : {} });
  await LocaleService.instance.restore();
  expect(LocaleService.instance.getSnapshot()).toMatchObject({
    languageCode: code,
    isRtl: code === 'ar',
  });
  expect(LocaleService.instance.l10n.languageCode).toBe(code);
});

it('keeps Arabic when the stored language cannot be read', async () => {
  const device = installFakePlatform({ preferences: { kivo_locale: 'en' } });
  // English is stored, but the failing read must neither reject restore nor change the default.
  device.preferences.failReads = true;
  await LocaleService.instance.restore();
  expect(LocaleService.instance.languageCode).toBe('ar');
});

it('switches at once and stores the choice', async () => {
  const device = installFakePlatform();
  const locale = LocaleService.instance;
  const seen: string[] = [];
  // Reading the snapshot inside the listener proves that it is already the new one when
  // subscribers are told.
  locale.subscribe(() => seen.push(locale.getSnapshot().l10n.moneyFree));
  await locale.setLanguageCode('en');
  expect(seen).toEqual(['Free']);
  expect(device.preferences.values.get('kivo_locale')).toBe('en');
});

it.each([['en'], ['de']])(
  'writes nothing and notifies no one for %p when English is active',
  async (code) => {
    const device = installFakePlatform({ preferences: { kivo_locale: 'en' } });
    const locale = LocaleService.instance;
    await locale.restore();
    // Emptied after restoring, so a single write would show in the size below.
    device.preferences.values.clear();
    const before = locale.getSnapshot();
    let notifications = 0;
    locale.subscribe(() => notifications++);
    await locale.setLanguageCode(code);
    expect(notifications).toBe(0);
    expect(device.preferences.values.size).toBe(0);
    // The same snapshot object must come back, not merely an equal one.
    expect(locale.getSnapshot()).toBe(before);
  },
);

it('shows the new language even when storing it fails', async () => {
  const device = installFakePlatform();
  device.preferences.failWrites = true;
  // The write error reaches the caller, yet the switch made before it stays.
  await expect(LocaleService.instance.setLanguageCode('en')).rejects.toThrow('cannot write');
  expect(LocaleService.instance.languageCode).toBe('en');
});
