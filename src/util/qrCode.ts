import { create } from 'qrcode';

/** Modules of white around the code that a reader needs to find it. */
export const QR_QUIET_ZONE = 4;

/** A QR code as drawing instructions, in modules, the quiet zone around it. */
export interface QrDrawing {
  /** Modules along one side, the quiet zone included. */
  side: number;
  /** One SVG path of every dark module, a run of them per sub-path, placed inside the quiet zone. */
  path: string;
}

/**
 * The QR code of the text, error correction M (a badge is handled, bent and
 * worn). Dark modules of a row are joined into runs, which keeps the path short.
 */
export function qrDrawing(text: string): QrDrawing {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const { size } = modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    let column = 0;
    while (column < size) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < size && modules.get(row, column)) column++;
      const run = column - start;
      path += `M${start + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h${run}v1h-${run}z`;
    }
  }
  return { side: size + 2 * QR_QUIET_ZONE, path };
}
