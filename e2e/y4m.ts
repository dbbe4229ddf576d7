import { writeFileSync } from 'node:fs';

/** A picture of grey levels, one byte a pixel, row after row. */
export interface GreyPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/**
 * Writes a YUV4MPEG2 file that shows the picture for `frames` frames at `fps`
 * (Chromium's file camera plays it in a loop). Each frame is I420: the grey
 * levels as luma, then both chroma planes at half size, all neutral.
 */
export function writeY4m(file: string, picture: GreyPicture, frames = 10, fps = 10): void {
  const { width, height, pixels } = picture;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('I420 needs an even width and height');
  if (pixels.length !== width * height) throw new Error(`expected ${width * height} pixels, got ${pixels.length}`);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(pixels), chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
