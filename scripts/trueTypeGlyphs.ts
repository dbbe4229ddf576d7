/**
 * Reads what a TrueType file draws for each character: its character map
 * (formats 4 and 12) and each glyph's outline bytes from `glyf`. Enough to
 * hold a cut font against the full one it came from.
 */
interface Table {
  offset: number;
  length: number;
}

/**
 * The directory follows a 12-byte header in records of 16 bytes: tag, checksum, offset, length.
 * The second record starts at 28, so its offset is read at 36.
 */
function tables(font: Buffer): Map<string, Table> {
  const found = new Map<string, Table>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return found;
}

function table(font: Buffer, tag: string): Table {
  const found = tables(font).get(tag);
  if (found === undefined) throw new Error(`no ${tag} table`);
  return found;
}

/** Character code -> glyph index, from the best Unicode subtable. */
export function characterMap(font: Buffer): Map<number, number> {
  const cmap = table(font, 'cmap').offset;
  const subtables = font.readUInt16BE(cmap + 2);
  const map = new Map<number, number>();
  for (let i = 0; i < subtables; i++) {
    // Each 8-byte record ends with its subtable's offset, counted from the start of cmap.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    // Format 12 overwrites and format 4 only fills gaps, so format 12 wins for a shared code in
    // either order. Other formats are skipped.
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const first = font.readUInt32BE(group);
        const last = font.readUInt32BE(group + 4);
        const glyph = font.readUInt32BE(group + 8);
        // A group from 0x41 to 0x43 starting at glyph 10 gives 0x42 glyph 11.
        for (let code = first; code <= last; code++) map.set(code, glyph + code - first);
      }
    } else if (format === 4) {
      // The file stores twice the segment count.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 bytes skip a padding field after the end codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph: number;
          // The sum wraps at 65536: code 61440 with delta 4101 gives glyph 5.
          if (range === 0) glyph = (code + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own position in the file, not from the
            // table's start.
            const raw = font.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
            // A stored 0 means no glyph, so the delta must not be added.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0 && !map.has(code)) map.set(code, glyph);
        }
      }
    }
  }
  return map;
}

/** The outline bytes of one glyph (empty for a glyph that draws nothing). */
export function glyphOutline(font: Buffer, glyph: number): Buffer {
  const head = table(font, 'head').offset;
  // Otherwise offsets are 16-bit and stored halved: 150 means byte 300.
  const longOffsets = font.readInt16BE(head + 50) === 1;
  const loca = table(font, 'loca').offset;
  const glyf = table(font, 'glyf').offset;
  const offsetOf = (index: number): number =>
    longOffsets ? font.readUInt32BE(loca + index * 4) : font.readUInt16BE(loca + index * 2) * 2;
  // A glyph ends where the next begins, so equal offsets give an empty result. The result shares
  // memory with the font buffer.
  return font.subarray(glyf + offsetOf(glyph), glyf + offsetOf(glyph + 1));
}
