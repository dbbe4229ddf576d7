// Draws the kiosk logo (a clock face on a blue disc) as PNGs: the app's logo, and the web
// kiosk's home-screen icons (the same drawing, scaled: at 192 and 512 px as they are and
// maskable, the logo inside the safe circle on white, and Apple's 180 px touch icon).
// Run with `node scripts/draw-logo.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 300;
/**
 * Each pixel averages 4 x 4 = 16 points, which smooths the edges.
 */
const SAMPLES = 4;
const BLUE = [12, 100, 174];
const LIGHT = [75, 148, 207];
const WHITE = [255, 255, 255];

const c = SIZE / 2;
/**
 * Projects the point onto the segment and clamps t to its ends, which rounds the tips of the
 * hands. The two ends must differ, or the division is 0 / 0.
 */
const distanceToSegment = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
};
/**
 * Angles run clockwise from twelve o'clock, hence the 90 degrees taken off: hand(60, 92) ends near
 * (229.7, 104).
 */
const hand = (angleDegrees, length) => {
  const a = ((angleDegrees - 90) * Math.PI) / 180;
  return [c, c, c + length * Math.cos(a), c + length * Math.sin(a)];
};
const hourHand = hand(300, 62);
const minuteHand = hand(60, 92);

/** Colour of one point, or null outside the logo. */
function colourAt(x, y) {
  // The first match wins, so the rings are tested from the outside inwards.
  const r = Math.hypot(x - c, y - c);
  if (r > 146) return null;
  if (r > 132) return BLUE;
  if (r > 124) return LIGHT;
  if (r > 116) return WHITE;
  for (let tick = 0; tick < 12; tick++) {
    const a = (tick * Math.PI) / 6;
    // Turns the point into the tick's own axes: distance outwards and distance sideways.
    const along = (x - c) * Math.cos(a) + (y - c) * Math.sin(a);
    const across = -(x - c) * Math.sin(a) + (y - c) * Math.cos(a);
    if (along > 94 && along < 110 && Math.abs(across) < (tick % 3 === 0 ? 5 : 3)) return BLUE;
  }
  // The hub lies over both hands, and the hour hand over the minute hand.
  if (r < 12) return BLUE;
  if (distanceToSegment(x, y, ...hourHand) < 9) return BLUE;
  if (distanceToSegment(x, y, ...minuteHand) < 6) return LIGHT;
  return WHITE;
}

/**
 * One square image of `size` px: the logo's centre in the middle, `scale` px per
 * unit of the 300-unit drawing, `background` outside it (null: transparent).
 */
function render(size, scale, background) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      let red = 0, green = 0, blue = 0, alpha = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          const colour = colourAt(c + (px - size / 2) / scale, c + (py - size / 2) / scale) ?? background;
          if (colour === null) continue;
          red += colour[0]; green += colour[1]; blue += colour[2]; alpha += 1;
        }
      }
      const at = row + 1 + x * 4;
      if (alpha > 0) {
        raw[at] = Math.round(red / alpha);
        raw[at + 1] = Math.round(green / alpha);
        raw[at + 2] = Math.round(blue / alpha);
      }
      raw[at + 3] = Math.round((255 * alpha) / (SAMPLES * SAMPLES));
    }
  }
  return raw;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let v = n;
  for (let k = 0; k < 8; k++) v = v & 1 ? 0xedb88320 ^ (v >>> 1) : v >>> 1;
  return v >>> 0;
});
const crc32 = (bytes) => {
  let v = 0xffffffff;
  for (const b of bytes) v = crcTable[(v ^ b) & 0xff] ^ (v >>> 8);
  return (v ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};
function png(size, raw) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const LOGO_RADIUS = 146;
const draw = (file, size, scale, background) => writeFileSync(new URL(file, import.meta.url), png(size, render(size, scale, background)));

draw('../assets/logo.png', SIZE, 1, null);
mkdirSync(new URL('../public/icons/', import.meta.url), { recursive: true });
for (const size of [192, 512]) {
  // As it is: the disc fills the square.
  draw(`../public/icons/logo-${size}.png`, size, size / SIZE, null);
  // Maskable: a launcher may cut the square down to the circle of 80 % in the middle; the disc stays inside it.
  draw(`../public/icons/logo-${size}-maskable.png`, size, (0.38 * size) / LOGO_RADIUS, WHITE);
}
// iOS fills a transparent corner with black: the touch icon is opaque.
draw('../public/icons/apple-touch-icon.png', 180, (0.42 * 180) / LOGO_RADIUS, WHITE);
