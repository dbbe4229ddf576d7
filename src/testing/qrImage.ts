import jsQR from 'jsqr';

const RUN = /M(\d+) (\d+)h(\d+)v1h-\d+z/g;

/**
 * Reads back a QR code drawn as module runs (the path the kiosk draws and
 * prints), through an image of it and a decoder of its own: what a camera
 * would find on the badge. Null when nothing decodes.
 */
export function decodeQrPath(path: string, side: number, scale = 4): string | null {
  const width = side * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, run] of path.matchAll(RUN)) {
    for (let row = Number(y) * scale; row < (Number(y) + 1) * scale; row++) {
      for (let column = Number(x) * scale; column < (Number(x) + Number(run)) * scale; column++) {
        const at = (row * width + column) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, width, width)?.data ?? null;
}

/** Every QR code of an SVG text (a printed page), read back. */
export function decodeQrSvgs(html: string): (string | null)[] {
  return [...html.matchAll(/<svg[^>]*viewBox="0 0 (\d+) \1"[^>]*>.*?<path[^>]* d="([^"]*)"/g)].map(([, side, path]) =>
    decodeQrPath(path, Number(side)),
  );
}
