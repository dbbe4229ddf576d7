import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { create } from 'qrcode';
import { type GreyPicture, writeY4m } from './y4m';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE = 4;

/** A camera's view of a badge held up: a mid-grey room, the white badge with its QR code in the middle. */
export function badgePicture(text: string, modulePixels = 8): GreyPicture {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_ZONE) * modulePixels;
  if (side > HEIGHT) throw new Error(`a QR code of ${modules.size} modules does not fit at ${modulePixels} px a module`);
  const pixels = new Uint8Array(WIDTH * HEIGHT).fill(110);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / modulePixels) - QUIET_ZONE;
      const column = Math.floor(x / modulePixels) - QUIET_ZONE;
      const inCode = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      pixels[(top + y) * WIDTH + left + x] = inCode && modules.get(row, column) ? 20 : 240;
    }
  }
  return { width: WIDTH, height: HEIGHT, pixels };
}

/** Y4M files in a folder of their own, removed together. */
export class BadgeVideos {
  private readonly dir = mkdtempSync(path.join(os.tmpdir(), 'kiosk-badges-'));

  /** A video of the picture, for --use-file-for-fake-video-capture. */
  write(name: string, picture: GreyPicture): string {
    const file = path.join(this.dir, `${name}.y4m`);
    writeY4m(file, picture);
    return file;
  }

  /** A video of a badge carrying the text. */
  badge(name: string, text: string): string {
    return this.write(name, badgePicture(text));
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
