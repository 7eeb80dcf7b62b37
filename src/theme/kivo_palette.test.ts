/*
 * Measures the palette data against contrast limits, then against the stylesheet and source text
 * that depend on it. One group lays text colours on both schemes' surfaces and on accents blended
 * into them, and looks for every role's value in the web rules. The other reads the source tree
 * from disk while the tests are being collected and matches calls as plain text, so no component
 * is rendered.
 */
import fs from 'node:fs';
import path from 'node:path';

import { blend, contrast } from '../testing/color_contrast';
import { fixedColors, schemeColorRoles, schemePalettes, type AppColorScheme } from './kivo_palette';
import { schemeCssRules, cssVariableOf } from './scheme_css';

const schemes: AppColorScheme[] = ['light', 'dark'];
const { brandOrange, deepOrange, successGreen, dangerRed, navy, white } = fixedColors;

describe('the two palettes', () => {
  it('define every scheme role as an opaque #RRGGBB colour in both schemes', () => {
    for (const scheme of schemes) {
      // The roles are the light palette's own keys, so this comparison finds a role that dark
      // lacks or has in excess. Both sides are sorted, the shared array as a copy because sort
      // works in place.
      expect(Object.keys(schemePalettes[scheme]).sort()).toEqual([...schemeColorRoles].sort());
      for (const value of Object.values(schemePalettes[scheme])) {
        expect(value).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });

  it('keep the light scheme as the theme defines it', () => {
    expect(schemePalettes.light).toEqual(
      expect.objectContaining({
        ink: '#16213D',
        mutedGrey: '#7C8290',
        hairlineGrey: '#E7E9F0',
        pageBackground: '#F6F7FB',
        stepperGrey: '#F1F2F6',
        // The white of panels and the navy of plain icon tiles.
        surface: white,
        tileIcon: navy,
      }),
    );
  });

  describe.each(schemes)('%s', (scheme) => {
    const palette = schemePalettes[scheme];
    const surfaces = [palette.surface, palette.pageBackground, palette.stepperGrey];
    // What the kit lays under text: chips (the accent at 16 %), the page hero (deep orange at
    // 18 %) and Home's offer card (brand orange at 18 %), each over a surface.
    const tint = (accent: string, alpha: number) => blend(accent, alpha, palette.surface);

    it.each([
      ['ink', palette.ink, [tint(deepOrange, 0.18), tint(brandOrange, 0.18)]],
      ['mutedText', palette.mutedText, [tint(deepOrange, 0.18)]],
      ['brandText', palette.brandText, [tint(brandOrange, 0.16), tint(brandOrange, 0.18)]],
      ['successText', palette.successText, [tint(successGreen, 0.16)]],
      ['dangerText', palette.dangerText, [tint(dangerRed, 0.16)]],
    ])('%s reads at 4.5:1 on every surface and its tints', (_, text, tints) => {
      for (const surface of [...surfaces, ...tints]) {
        expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
      }
    });

    it('keeps white text on the navy bar and the filled button readable', () => {
      expect(contrast(white, navy)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(white, fixedColors.burntOrange)).toBeGreaterThanOrEqual(4.5);
    });
  });

  it('draws icons and accents on the dark surfaces at least as clearly as on the light ones', () => {
    // Gives an icon's worst ratio over a scheme's three grounds. The colour comes from a function,
    // so scheme roles change with the palette while the fixed accents stay the same.
    const lowest = (scheme: AppColorScheme, icon: (p: typeof schemePalettes.light) => string) => {
      const palette = schemePalettes[scheme];
      const surfaces = [palette.surface, palette.pageBackground, palette.stepperGrey];
      return Math.min(...surfaces.map((surface) => contrast(icon(palette), surface)));
    };
    const icons = [
      (p: typeof schemePalettes.light) => p.mutedGrey,
      (p: typeof schemePalettes.light) => p.tileIcon,
      () => brandOrange,
      () => successGreen,
      () => dangerRed,
    ];
    for (const icon of icons) {
      // Dark has to match light only up to 3:1. A light minimum of 2.5 asks 2.5 of dark, while one
      // of 12 asks just 3.
      expect(lowest('dark', icon)).toBeGreaterThanOrEqual(Math.min(3, lowest('light', icon)));
    }
  });

  it('gives the web one variable per role, dark under the system setting or a forced Dark', () => {
    for (const role of schemeColorRoles) {
      for (const scheme of schemes) {
        expect(schemeCssRules).toContain(`${cssVariableOf(role)}:${schemePalettes[scheme][role]}`);
      }
    }
    // The :not() keeps a forced Light out of the system's dark rule.
    expect(schemeCssRules).toContain(
      '@media (prefers-color-scheme: dark){:root:not([data-kivo-appearance="light"])',
    );
    expect(schemeCssRules).toContain(':root[data-kivo-appearance="dark"]');
  });
});

// The scheme colours are CSS variables on the web and colour resources on Android, which no
// rgba() can be made of: every translucent colour is made of a fixed one.
describe('translucent colours', () => {
  const source = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return source(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });
  // The capture runs to the first comma, across line breaks, hence the trim:
  // withOpacity(KivoColors.navy, 0.06) yields KivoColors.navy.
  const calls = source(path.join(__dirname, '..')).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/withOpacity\(([^,]+),/g)].map((match) => ({
      file: path.basename(file),
      colour: match[1].trim(),
    })),
  );

  it('are made of fixed colours only', () => {
    // The helper's own file is left out because its signature matches like a call, with "color:
    // string" as the colour.
    const made = calls.filter(({ file }) => file !== 'kivo_theme.ts');
    // Without this, a scan that found nothing would pass the loop below unnoticed.
    expect(made.length).toBeGreaterThan(0);
    for (const { file, colour } of made) {
      // The chip's colour is its caller's accent (success, danger or brand).
      if (file === 'pills.tsx' && colour === 'color') continue;
      const role = colour.replace(/^KivoColors\./, '');
      // File and colour sit on both sides so that a failure names the call. KivoColors.navy
      // becomes navy and passes; KivoColors.ink becomes ink, a scheme role, and fails.
      expect({ file, colour, fixed: role in fixedColors }).toEqual({ file, colour, fixed: true });
    }
  });
});
