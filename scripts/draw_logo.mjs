// Draws the Kivo mark (a stylised K with motion strokes) into the PNG assets.
// Run with `node scripts/draw_logo.mjs`; it needs nothing beyond Node itself.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const orange = [0xff, 0x7a, 0x1a];
const navy = [0x15, 0x21, 0x3d];
const white = [0xff, 0xff, 0xff];

// The mark on a 512 grid: capsules given by their two end points and radius.
function markShapes(ink) {
  return [
    // Motion strokes trailing behind the letter.
    { a: [106, 196], b: [180, 196], r: 20, color: orange },
    { a: [78, 256], b: [180, 256], r: 20, color: orange },
    { a: [126, 316], b: [180, 316], r: 20, color: orange },
    // The K: stem, upper arm (the brand accent) and lower leg.
    { a: [242, 128], b: [242, 384], r: 34, color: ink },
    { a: [274, 262], b: [414, 128], r: 34, color: orange },
    { a: [304, 276], b: [420, 384], r: 34, color: ink },
  ];
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Rasterises `shapes` (drawn on a 512 grid, scaled by `scale` and moved by `offset`) with
 * 4×4 supersampling; `background` is an opaque colour or null for transparency.
 */
function render(size, shapes, { scale = size / 512, offset = 0, background = null } = {}) {
  const samples = 4;
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = (x + (sx + 0.5) / samples - offset) / scale;
          const py = (y + (sy + 0.5) / samples - offset) / scale;
          let color = background;
          for (const shape of shapes) {
            if (distanceToSegment(px, py, shape.a, shape.b) <= shape.r) color = shape.color;
          }
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
          }
        }
      }
      const i = (y * size + x) * 4;
      // Colour is averaged over covered samples only, so edges keep their hue (straight alpha).
      rgba[i] = a ? Math.round(r / a) : 0;
      rgba[i + 1] = a ? Math.round(g / a) : 0;
      rgba[i + 2] = a ? Math.round(b / a) : 0;
      rgba[i + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return rgba;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The distinct RGBA values of `rgba` as a palette and one index per pixel, or null past 256. */
function toPalette(rgba) {
  const indexOf = new Map();
  const indices = Buffer.alloc(rgba.length / 4);
  for (let pixel = 0; pixel < indices.length; pixel++) {
    const value = rgba.readUInt32BE(pixel * 4);
    let index = indexOf.get(value);
    if (index === undefined) {
      if (indexOf.size === 256) return null;
      index = indexOf.size;
      indexOf.set(value, index);
    }
    indices[pixel] = index;
  }
  return { colors: [...indexOf.keys()], indices };
}

// A drawing of few colours is written with a palette: the same pixels in a third of the bytes.
function encodePng(size, rgba) {
  const palette = toPalette(rgba);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel or per palette index
  header[9] = palette ? 3 : 6; // palette, else RGBA
  const pixels = palette ? palette.indices : rgba;
  const rowBytes = palette ? size : size * 4;
  const rows = Buffer.alloc(size * (rowBytes + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (rowBytes + 1)] = 0; // no filter
    pixels.copy(rows, y * (rowBytes + 1) + 1, y * rowBytes, (y + 1) * rowBytes);
  }
  const paletteChunks = palette
    ? [
        chunk(
          'PLTE',
          Buffer.from(
            palette.colors.flatMap((c) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff]),
          ),
        ),
        chunk('tRNS', Buffer.from(palette.colors.map((c) => c & 0xff))),
      ]
    : [];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...paletteChunks,
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (color) => '#' + color.map((c) => c.toString(16).padStart(2, '0')).join('');

// The same capsules as strokes with round ends: the web page inlines this as its splash mark.
function markSvg(shapes) {
  const strokes = shapes.map(
    ({ a, b, r, color }) =>
      `<path d="M${a.join(' ')}L${b.join(' ')}" stroke="${hex(color)}" stroke-width="${2 * r}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="none" stroke-linecap="round">${strokes.join('')}</svg>\n`;
}

function write(name, size, rgba) {
  writeFileSync(join(outDir, name), encodePng(size, rgba));
  console.log(`wrote assets/images/${name}`);
}

write('kivo_logo_mark.png', 512, render(512, markShapes(navy)));
writeFileSync(join(outDir, 'kivo_logo_mark.svg'), markSvg(markShapes(navy)));
console.log('wrote assets/images/kivo_logo_mark.svg');
write('kivo_logo_mark_light.png', 512, render(512, markShapes(white)));
// Launcher icons crop to a circle or squircle: keep the mark inside the middle 60 %.
write(
  'kivo_app_icon.png',
  1024,
  render(1024, markShapes(white), { scale: 1.2, offset: 1024 * 0.2, background: navy }),
);
write('kivo_splash.png', 1024, render(1024, markShapes(navy), { scale: 1.2, offset: 1024 * 0.2 }));
