/**
 * Placeholder employee photos, drawn and JPEG-encoded here so that no picture file has to be
 * shipped or downloaded: a baseline JPEG (8-bit, YCbCr 4:4:4, the standard quantisation and
 * Huffman tables of the JPEG standard's annex K) of a head-and-shoulders silhouette on a
 * background whose colour follows the photo name.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61,
  54, 47, 55, 62, 63,
];

// Natural (row-major) order.
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Row-major like the luma table; the lower four rows are 99 throughout, so they are filled in.
 */
const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, ...new Array<number>(32).fill(99),
];

/**
 * bits[n - 1] is the number of codes that are n bits long, and values lists the symbols from the
 * shortest code to the longest. The counts in bits must add up to the length of values.
 */
interface HuffmanTable {
  bits: number[];
  values: number[];
}

/**
 * DC symbols are categories, the bit lengths of the difference that follows, from 0 to 11.
 */
const DC_LUMA: HuffmanTable = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA: HuffmanTable = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };

/** The AC tables list, per run of zeros 0..15, the categories 1..10 in a fixed order; the values are given in full. */
const AC_LUMA: HuffmanTable = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
    0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
    0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
    0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
    0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
    0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
    0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
    0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanTable = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
    0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
    0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
    0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
    0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
    0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
    0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
    0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

type CodeTable = Map<number, { code: number; length: number }>;

/**
 * Assigns canonical codes: consecutive numbers within a length, then a shift left for the next. In
 * DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder
 * rebuilds the same codes from bits and values alone, so this order must not change.
 */
function codeTable(table: HuffmanTable): CodeTable {
  const codes: CodeTable = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < table.bits[length - 1]; i++) codes.set(table.values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

/**
 * Packs codes of varying length into bytes, highest bit first. Between writes the buffer holds the
 * 0 to 7 bits that do not yet fill a byte.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Takes the lowest length bits of value and ignores any above them.
   */
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xFF in the entropy-coded data is followed by a stuffed zero byte.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /**
   * Fills the last partial byte with 1 bits, as JPEG requires; the loop stops when flushByte()
   * resets the count. Call it once, after the last block, because later bits would land behind the
   * padding.
   */
  finish(): number[] {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * Indexed by sample position, then frequency. Computed once because each block looks up 8192
 * cosines.
 */
const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (__, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));
const C = (u: number): number => (u === 0 ? Math.SQRT1_2 : 1);

/** Forward DCT of one 8x8 block (level-shifted samples, row-major); quantised and in zig-zag order. */
function transformBlock(samples: number[], quant: number[]): number[] {
  const out = new Array<number>(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += samples[y * 8 + x] * COS[x][u] * COS[y][v];
      // A flat block of 40 sums to 2560 at u = v = 0, which gives 0.25 * 0.5 * 2560 = 320, and 20
      // after division by the luma entry 16. Its other coefficients round to 0.
      out[v * 8 + u] = Math.round((0.25 * C(u) * C(v) * sum) / quant[v * 8 + u]);
    }
  }
  // Zig-zag order puts low frequencies first, so the zeros gather at the end, where one
  // end-of-block code covers them.
  return ZIGZAG.map((i) => out[i]);
}

/**
 * The number of bits in the absolute value: 0 gives 0, 1 gives 1, and both 5 and -5 give 3.
 */
function category(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

/**
 * Negative values are stored with an offset, so that the first bit tells the sign: in 3 bits, 5 is
 * 101 and -5 becomes -5 + 7 = 2, or 010. Zero needs no bits, as its category says it all.
 */
function writeValue(writer: BitWriter, value: number, bits: number): void {
  if (bits > 0) writer.write(value >= 0 ? value : value + (1 << bits) - 1, bits);
}

/** One colour component of the scan: its tables, and the DC value of its block before. */
interface Component {
  quant: number[];
  dc: CodeTable;
  ac: CodeTable;
  /**
   * Starts at 0 for an image and changes with each block, so blocks must be encoded in scan order.
   */
  previousDc: number;
}

function encodeBlock(writer: BitWriter, component: Component, samples: number[]): void {
  const { dc, ac } = component;
  const coefficients = transformBlock(samples, component.quant);
  // Neighbouring blocks tend to have similar averages, so the difference is usually short: 20
  // after 17 is coded as category 2 and the bits 11.
  const diff = coefficients[0] - component.previousDc;
  const dcCategory = category(diff);
  const dcCode = dc.get(dcCategory);
  if (!dcCode) throw new Error('DC difference out of range');
  writer.write(dcCode.code, dcCode.length);
  writeValue(writer, diff, dcCategory);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    const value = coefficients[i];
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol has four bits for the run of zeros, so each full 16 zeros get a code of their own:
    // a run of 20 writes one and leaves 4. This waits for a nonzero value, since trailing zeros
    // need only the end-of-block code.
    while (run > 15) {
      const zrl = ac.get(0xf0)!;
      writer.write(zrl.code, zrl.length);
      run -= 16;
    }
    const bits = category(value);
    // Run in the high four bits, category in the low four: 4 zeros before a 5 give the symbol
    // 0x43.
    const code = ac.get((run << 4) | bits);
    if (!code) throw new Error('AC coefficient out of range');
    writer.write(code.code, code.length);
    writeValue(writer, value, bits);
    run = 0;
  }
  // A block whose last coefficient is nonzero is already full and gets no end-of-block code.
  if (run > 0) {
    const eob = ac.get(0x00)!;
    writer.write(eob.code, eob.length);
  }
  component.previousDc = coefficients[0];
}

/**
 * The length counts its own two bytes but not the marker's.
 */
function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * Class 0 is DC and 1 is AC; the id is what the scan header uses to pick a table.
 */
function huffmanSegmentBody(tableClass: number, id: number, table: HuffmanTable): number[] {
  return [(tableClass << 4) | id, ...table.bits, ...table.values];
}

export type Rgb = [number, number, number];

/** Encodes an image whose size is a multiple of 8 in both directions. */
export function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Partial blocks at the edges are not filled up, hence the multiple of 8. Zero would pass the
  // remainder test and needs its own check.
  if (width % 8 !== 0 || height % 8 !== 0 || width <= 0 || height <= 0) throw new Error('size must be a multiple of 8');
  // Both chroma components can share these tables, which encoding only reads; each keeps its own
  // previousDc.
  const chroma = codeTable(DC_CHROMA);
  const acChroma = codeTable(AC_CHROMA);
  const components: Component[] = [
    { quant: LUMA_QUANT, dc: codeTable(DC_LUMA), ac: codeTable(AC_LUMA), previousDc: 0 },
    { quant: CHROMA_QUANT, dc: chroma, ac: acChroma, previousDc: 0 },
    { quant: CHROMA_QUANT, dc: chroma, ac: acChroma, previousDc: 0 },
  ];
  const writer = new BitWriter();
  // Reused for every block: encodeBlock() finishes with the samples before the next round
  // overwrites them.
  const block = [new Array<number>(64), new Array<number>(64), new Array<number>(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const [r, g, b] = pixel(bx + x, by + y);
          const i = y * 8 + x;
          // The shift by 128 centres luma on zero. The chroma weights already sum to zero, so
          // white gives 127, 0, 0.
          block[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          block[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          block[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // One luma and two chroma blocks alternate, because no component is subsampled; the order
      // must match the scan header below.
      components.forEach((component, c) => encodeBlock(writer, component, block[c]));
    }
  }
  // The tables come before the scan that needs them. Quantisation tables are stored in zig-zag
  // order, though transformBlock() reads the same arrays row by row. The frame header holds the
  // height before the width.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((i) => LUMA_QUANT[i]), 0x01, ...ZIGZAG.map((i) => CHROMA_QUANT[i])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [
      ...huffmanSegmentBody(0, 0, DC_LUMA),
      ...huffmanSegmentBody(1, 0, AC_LUMA),
      ...huffmanSegmentBody(0, 1, DC_CHROMA),
      ...huffmanSegmentBody(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the product to 32 bits, and the unsigned result
 * keeps the hue taken from it non-negative.
 */
function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Hue is in degrees, the other two range from 0 to 1. Hue 0 with saturation 1 and lightness 0.5
 * gives 255, 0, 0.
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number): number => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Must stay a multiple of 8, or encodeJpeg() throws.
 */
export const PHOTO_SIZE = 96;
/**
 * Holds one entry per distinct name for the life of the process. Callers get the cached buffer
 * itself, so they must not write to it.
 */
const cache = new Map<string, Buffer>();

/** A small portrait placeholder; the same name always gives the same picture. */
export function placeholderPhoto(name: string): Buffer {
  const cached = cache.get(name);
  if (cached) return cached;
  const hue = hashText(name) % 360;
  const background = hslToRgb(hue, 0.55, 0.78);
  const figure = hslToRgb(hue, 0.45, 0.42);
  const s = PHOTO_SIZE;
  const jpeg = encodeJpeg(s, s, (x, y) => {
    // The head is a circle of radius 17.28 around (48, 36.48). The shoulders are the upper part of
    // a circle of radius 34.56 centred on the bottom edge.
    const head = (x - s / 2) ** 2 + (y - s * 0.38) ** 2 <= (s * 0.18) ** 2;
    const shoulders = y >= s * 0.62 && ((x - s / 2) / (s * 0.36)) ** 2 + ((y - s) / (s * 0.36)) ** 2 <= 1;
    return head || shoulders ? figure : background;
  });
  cache.set(name, jpeg);
  return jpeg;
}
