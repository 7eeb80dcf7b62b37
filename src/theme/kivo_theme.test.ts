import { blend, contrast } from '../testing/color_contrast';
import { KivoColors, kivoTextRoles, textColorFor } from './kivo_theme';

const plainSurfaces = [KivoColors.white, KivoColors.pageBackground, KivoColors.stepperGrey];

describe('text colours', () => {
  it.each([
    ['mutedText', KivoColors.mutedText, [blend(KivoColors.deepOrange, 0.18, KivoColors.white)]],
    ['brandText', KivoColors.brandText, [blend(KivoColors.brandOrange, 0.16, KivoColors.white)]],
    [
      'successText',
      KivoColors.successText,
      [blend(KivoColors.successGreen, 0.16, KivoColors.white)],
    ],
    ['dangerText', KivoColors.dangerText, [blend(KivoColors.dangerRed, 0.16, KivoColors.white)]],
  ])('%s reads at 4.5:1 on the plain surfaces and its tinted ones', (_, text, tints) => {
    for (const surface of [...plainSurfaces, ...tints]) {
      expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives every accent a readable text colour and leaves readable colours alone', () => {
    for (const accent of [
      KivoColors.mutedGrey,
      KivoColors.brandOrange,
      KivoColors.deepOrange,
      KivoColors.burntOrange,
      KivoColors.successGreen,
      KivoColors.dangerRed,
    ]) {
      expect(contrast(accent, KivoColors.pageBackground)).toBeLessThan(4.5);
      expect(contrast(textColorFor(accent), KivoColors.pageBackground)).toBeGreaterThanOrEqual(4.5);
    }
    expect(textColorFor(KivoColors.successGreen.toLowerCase())).toBe(KivoColors.successText);
    for (const readable of [
      KivoColors.ink,
      KivoColors.navy,
      KivoColors.white,
      KivoColors.brandText,
    ]) {
      expect(textColorFor(readable)).toBe(readable);
    }
  });

  it('draws every text role readably on the page background', () => {
    for (const role of Object.values(kivoTextRoles)) {
      expect(contrast(role.color as string, KivoColors.pageBackground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the header subtitle readable on the navy bar', () => {
    expect(
      contrast(blend(KivoColors.white, 0.7, KivoColors.navy), KivoColors.navy),
    ).toBeGreaterThan(4.5);
  });
});
