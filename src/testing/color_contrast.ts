// Colour arithmetic of the contrast tests: WCAG 2 relative luminance and contrast ratio.

type Rgb = [number, number, number];

function parse(color: string): Rgb {
  const value = parseInt(color.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `color` at `alpha` painted over `surface`, as the screen shows it. */
export function blend(color: string, alpha: number, surface: string): string {
  const [r, g, b] = parse(color);
  const [sr, sg, sb] = parse(surface);
  const mix = (c: number, s: number) => Math.round(c * alpha + s * (1 - alpha));
  return `#${[mix(r, sr), mix(g, sg), mix(b, sb)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function luminance(color: string): number {
  const [r, g, b] = parse(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
