import { KivoColors, kivoTextRoles, textColorFor } from './kivo_theme';

type Rgb = [number, number, number];

function parse(color: string): Rgb {
  const value = parseInt(color.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `color` at `alpha` painted over `surface`, as the screen shows it. */
function blend(color: string, alpha: number, surface: string): string {
  const [r, g, b] = parse(color);
  const [sr, sg, sb] = parse(surface);
  const mix = (c: number, s: number) => Math.round(c * alpha + s * (1 - alpha));
  return `#${[mix(r, sr), mix(g, sg), mix(b, sb)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// WCAG 2 relative luminance and contrast ratio.
function luminance(color: string): number {
  const [r, g, b] = parse(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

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
