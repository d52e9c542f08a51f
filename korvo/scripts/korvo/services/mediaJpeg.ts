/**
 * A baseline JPEG encoder for RGBA pixels, for the browsers whose drawing surface cannot write JPEG. Full
 * colour resolution (no chroma subsampling), the usual quantization tables scaled by the quality, and
 * one pair of Huffman tables for all three channels; transparent pixels fall on black, as a drawing
 * surface's own JPEG does.
 */

const BLOCK = 8;
/**
 * Both base tables are in row order, not zigzag order; writeHeaders reorders them on writing,
 * while encodeJpeg indexes them by plain block position.
 */
const BASE_LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const BASE_CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];
/**
 * Entry i counts the codes of length i + 1, and the counts must add up to the number of values: 1
 * + 5 + 6 × 1 = 12 here. The same holds for the AC pair. The decoder gets these same lists in the
 * header, so a change on one side alone cannot happen.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
/**
 * Symbols with a special meaning in the AC table: the rest of the block is zero, or a run of
 * sixteen zeros with no value after it.
 */
const END_OF_BLOCK = 0x00;
const SIXTEEN_ZEROS = 0xf0;

/** The order coefficients are written in: the anti-diagonals of the block, alternating direction. */
export const ZIGZAG: readonly number[] = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 2 * BLOCK - 1; sum++) {
    const diagonal: number[] = [];
    for (let row = 0; row < BLOCK; row++) {
      const col = sum - row;
      if (col >= 0 && col < BLOCK) diagonal.push(row * BLOCK + col);
    }
    // Rows are collected from the top, so an even diagonal is reversed to run upwards: sum 1 gives
    // 1, 8 and sum 2 gives 16, 9, 2.
    order.push(...(sum % 2 === 0 ? diagonal.reverse() : diagonal));
  }
  return order;
})();

/** The quantization table for a quality of 1…100, in the scaling every JPEG library uses. */
export function scaledQuant(base: readonly number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // Quality 70 gives a scale of 60, so 16 becomes 10; quality 10 gives 500, so 16 becomes 80. The
  // result is held at 1 or more because coefficients are divided by it, and at 255 or less because
  // the header stores it in one byte.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

/**
 * Both arrays are indexed by symbol, not by position in the value list; symbols without a code
 * leave gaps.
 */
interface HuffmanTable {
  codes: number[];
  lengths: number[];
}

/** Canonical codes from the count of codes of each length, as a decoder rebuilds them. */
export function huffmanTable(bits: readonly number[], values: readonly number[]): HuffmanTable {
  const codes: number[] = [];
  const lengths: number[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < (bits[length - 1] ?? 0); i++) {
      const symbol = values[k++] ?? 0;
      codes[symbol] = code++;
      lengths[symbol] = length;
    }
    // Moving to the next length appends a zero bit to the next free code. With the DC counts,
    // symbol 0 gets 00, the counter goes to 01, and symbol 1 gets 010. This keeps any shorter code
    // from being the start of a longer one.
    code <<= 1;
  }
  return { codes, lengths };
}

/** The cosine basis of the 8-point transform, normalised so that two passes give the 2-D transform. */
const BASIS = (() => {
  const m = new Float64Array(BLOCK * BLOCK);
  for (let u = 0; u < BLOCK; u++) {
    const c = u === 0 ? Math.SQRT1_2 : 1;
    for (let x = 0; x < BLOCK; x++) m[u * BLOCK + x] = (c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return m;
})();

/**
 * Transforms the rows into `temp`, then the columns of `temp` into `out`, so out[0] is the block's
 * mean times 8. `temp` must be a separate buffer, since the second pass still reads a column while
 * writing the same column of `out`. Both are overwritten completely and can be reused from block
 * to block.
 */
function transform(block: Float64Array, out: Float64Array, temp: Float64Array): void {
  for (let y = 0; y < BLOCK; y++) {
    for (let u = 0; u < BLOCK; u++) {
      let sum = 0;
      for (let x = 0; x < BLOCK; x++) sum += BASIS[u * BLOCK + x]! * block[y * BLOCK + x]!;
      temp[y * BLOCK + u] = sum;
    }
  }
  for (let u = 0; u < BLOCK; u++) {
    for (let v = 0; v < BLOCK; v++) {
      let sum = 0;
      for (let y = 0; y < BLOCK; y++) sum += BASIS[v * BLOCK + y]! * temp[y * BLOCK + u]!;
      out[v * BLOCK + u] = sum;
    }
  }
}

/**
 * A growing byte buffer with a bit writer on top. Bits wait in `bitBuffer` until eight are
 * gathered, while byte() writes at once, so whole bytes may be written only when no bits are
 * pending. Growth replaces `bytes`, and only the first `length` bytes hold output.
 */
class ByteWriter {
  bytes = new Uint8Array(1 << 16);
  length = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  byte(value: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = value & 0xff;
  }
  word(value: number): void {
    this.byte(value >> 8);
    this.byte(value);
  }
  all(values: readonly number[]): void {
    for (const value of values) this.byte(value);
  }
  /**
   * Writes the lowest `count` bits, highest first; a count of 0 writes nothing.
   */
  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      this.bitBuffer = (this.bitBuffer << 1) | ((value >> i) & 1);
      if (++this.bitCount === 8) this.flushByte();
    }
  }
  /** The last byte of the scan is padded with ones. */
  padBits(): void {
    while (this.bitCount !== 0) this.bits(1, 1);
  }
  private flushByte(): void {
    this.byte(this.bitBuffer);
    // A 0xFF in the scan would read as a marker: a zero byte follows it.
    if ((this.bitBuffer & 0xff) === 0xff) this.byte(0);
    this.bitBuffer = 0;
    this.bitCount = 0;
  }
}

/** The bit category of a coefficient and the bits that follow it. */
function category(value: number): [size: number, bits: number] {
  // A value of size n is sent in n bits, and a negative one is shifted so that its first bit is 0:
  // 5 gives size 3 and bits 101, while −5 gives size 3 and −5 + 8 − 1 = 2, bits 010. Zero has size
  // 0 and no bits.
  const magnitude = Math.abs(value);
  const size = magnitude === 0 ? 0 : 32 - Math.clz32(magnitude);
  return [size, value < 0 ? value + (1 << size) - 1 : value];
}

/**
 * Writes everything before the scan. Each segment length counts its own two bytes but not the
 * marker, and must agree with what follows, or a decoder loses its place.
 */
function writeHeaders(out: ByteWriter, width: number, height: number, quants: number[][]): void {
  out.word(0xffd8);
  out.word(0xffe0);
  out.word(16);
  out.all([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  out.word(0xffdb);
  // Each table takes 65 bytes, one for its number and 64 for its entries, so two tables give a
  // length of 132.
  out.word(2 + quants.length * 65);
  quants.forEach((table, id) => {
    out.byte(id);
    for (const index of ZIGZAG) out.byte(table[index]!);
  });
  out.word(0xffc0);
  out.word(17);
  out.byte(8);
  out.word(height);
  out.word(width);
  out.byte(3);
  // Three bytes per channel: its number, its sampling, and its quantization table. Equal sampling
  // of 1 × 1 means the scan holds one block of each channel in turn, which is the order encodeJpeg
  // writes; channels 2 and 3 share table 1.
  out.all([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  out.word(0xffc4);
  // Each Huffman table has one byte for its class and number and 16 for its counts, which makes
  // the 17.
  out.word(2 + 17 + DC_VALUES.length + 17 + AC_VALUES.length);
  out.byte(0x00);
  out.all(DC_BITS);
  out.all(DC_VALUES);
  out.byte(0x10);
  out.all(AC_BITS);
  out.all(AC_VALUES);
  out.word(0xffda);
  out.word(12);
  out.byte(3);
  out.all([1, 0x00, 2, 0x00, 3, 0x00]);
  out.all([0, 63, 0]);
}

/** Encodes the pixels (RGBA, row by row) as JPEG bytes at a quality of 1…100. */
export function encodeJpeg(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  quality: number,
): Uint8Array {
  const quants = [scaledQuant(BASE_LUMA_QUANT, quality), scaledQuant(BASE_CHROMA_QUANT, quality)];
  const dc = huffmanTable(DC_BITS, DC_VALUES);
  const ac = huffmanTable(AC_BITS, AC_VALUES);
  const out = new ByteWriter();
  writeHeaders(out, width, height, quants);

  const channels = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coefficients = new Float64Array(64);
  const temp = new Float64Array(64);
  // The first coefficient is stored as the difference from the same channel's previous block, so
  // these values carry on across block rows and are not reset.
  const previousDc = [0, 0, 0];
  const code = (table: HuffmanTable, symbol: number) =>
    out.bits(table.codes[symbol] ?? 0, table.lengths[symbol] ?? 0);

  for (let top = 0; top < height; top += BLOCK) {
    for (let left = 0; left < width; left += BLOCK) {
      // Blocks past the picture's edge repeat its last row and column.
      for (let y = 0; y < BLOCK; y++) {
        const row = Math.min(top + y, height - 1);
        for (let x = 0; x < BLOCK; x++) {
          const p = (row * width + Math.min(left + x, width - 1)) * 4;
          const alpha = pixels[p + 3]! / 255;
          const r = pixels[p]! * alpha;
          const g = pixels[p + 1]! * alpha;
          const b = pixels[p + 2]! * alpha;
          const i = y * BLOCK + x;
          // The transform expects values around zero, so brightness is shifted down by 128. The
          // weights of each colour difference add up to zero, so those two need no shift.
          channels[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          channels[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          channels[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      channels.forEach((channel, c) => {
        transform(channel, coefficients, temp);
        const quant = quants[c === 0 ? 0 : 1]!;
        const dcValue = Math.round(coefficients[0]! / quant[0]!);
        // The difference is taken between quantized values, because those are what a decoder adds
        // up. After 12, a value of 15 is sent as 3: size 2, bits 11.
        const [dcSize, dcBits] = category(dcValue - previousDc[c]!);
        previousDc[c] = dcValue;
        code(dc, dcSize);
        out.bits(dcBits, dcSize);
        let zeros = 0;
        for (let k = 1; k < 64; k++) {
          const index = ZIGZAG[k]!;
          const value = Math.round(coefficients[index]! / quant[index]!);
          if (value === 0) {
            zeros++;
            continue;
          }
          // A symbol has four bits for the run of zeros, so at most 15 fit. Twenty zeros before a
          // 5 give one SIXTEEN_ZEROS, then the symbol 0x43 and the bits 101.
          for (; zeros > 15; zeros -= 16) code(ac, SIXTEEN_ZEROS);
          const [size, bits] = category(value);
          code(ac, (zeros << 4) | size);
          out.bits(bits, size);
          zeros = 0;
        }
        // Trailing zeros are replaced by one symbol, whatever their number. If the 64th
        // coefficient is not zero, the block is already full and nothing is added.
        if (zeros > 0) code(ac, END_OF_BLOCK);
      });
    }
  }
  // Pending bits must be flushed before the end marker, which is written as whole bytes and would
  // otherwise land ahead of them.
  out.padBits();
  out.word(0xffd9);
  return out.bytes.subarray(0, out.length);
}

export function bytesToBase64(bytes: Uint8Array): string {
  // Spreading a whole picture into one call could exceed the engine's argument limit, so the text
  // is built in pieces. It is encoded once at the end, since 0x8000 is not a multiple of 3 and
  // separate encoding would put padding in the middle.
  const CHUNK = 0x8000;
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

/**
 * The quality is on the 1…100 scale here, unlike the 0…1 of a canvas.
 */
export const jpegDataUrl = (pixels: Uint8ClampedArray, width: number, height: number, quality: number) =>
  `data:image/jpeg;base64,${bytesToBase64(encodeJpeg(pixels, width, height, quality))}`;
