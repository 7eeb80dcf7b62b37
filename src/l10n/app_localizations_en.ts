import { accountEn } from './sections/account';
import { coreEn } from './sections/core';
import { figuresEn } from './sections/figures';
import { frameEn } from './sections/frame';
import { kitEn } from './sections/kit';
import { momentsEn } from './sections/moments';
import { orderingEn } from './sections/ordering';
import { trackingEn } from './sections/tracking';

export const appLocalizationsEn = {
  languageCode: 'en' as 'en' | 'ar',
  ...coreEn,
  ...kitEn,
  ...frameEn,
  ...orderingEn,
  ...trackingEn,
  ...accountEn,
  ...figuresEn,
  ...momentsEn,
};
