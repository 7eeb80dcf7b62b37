import type { AppLocalizations } from './app_localizations';
import { accountAr } from './sections/account';
import { coreAr } from './sections/core';
import { figuresAr } from './sections/figures';
import { frameAr } from './sections/frame';
import { kitAr } from './sections/kit';
import { momentsAr } from './sections/moments';
import { orderingAr } from './sections/ordering';
import { trackingAr } from './sections/tracking';

export const appLocalizationsAr: AppLocalizations = {
  languageCode: 'ar',
  ...coreAr,
  ...kitAr,
  ...frameAr,
  ...orderingAr,
  ...trackingAr,
  ...accountAr,
  ...figuresAr,
  ...momentsAr,
};
