import { AccountSettings, JsonFormatError } from './kivo_models';

describe('AccountSettings', () => {
  it.each([
    ['nothing stored', {}, [true, true, 'ar']],
    [
      'nulls',
      { notifications_enabled: null, premium_mode_enabled: null, language: null },
      [true, true, 'ar'],
    ],
    [
      'stored values',
      { notifications_enabled: false, premium_mode_enabled: true, language: 'en' },
      [false, true, 'en'],
    ],
    [
      'an unknown language kept as sent',
      { premium_mode_enabled: false, language: 'fr' },
      [true, false, 'fr'],
    ],
  ])('reads %s', (_case, json, [notifications, premium, language]) => {
    expect(AccountSettings.fromJson(json)).toEqual({
      notificationsEnabled: notifications,
      premiumModeEnabled: premium,
      language,
    });
  });

  it.each([
    [{ notifications_enabled: 'yes' }],
    [{ premium_mode_enabled: 1 }],
    [{ language: 1 }],
    [{ language: ['en'] }],
  ])('fails on a value of another kind: %j', (json) => {
    expect(() => AccountSettings.fromJson(json)).toThrow(JsonFormatError);
  });
});
