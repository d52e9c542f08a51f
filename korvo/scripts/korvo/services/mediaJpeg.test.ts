/*
 * Checks the JPEG encoder by the structure of its output and by its tables, without decoding a
 * picture. Generated noise is encoded, then the segments are split off by their stored lengths so
 * that the frame header and the scan can be read separately. The table tests call the
 * quantization, zigzag and Huffman helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { encodeJpeg, huffmanTable, scaledQuant, ZIGZAG } from './mediaJpeg.js';

// Whether the pictures decode, and to what, is shown in a real browser; here the file's structure.

function noise(width: number, height: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(width * height * 4);
  // A fixed seed gives the same pixels on each run. The masked state has 31 bits, so shifting it
  // by 23 leaves a value of 0…255; every fourth byte is alpha and stays opaque.
  let seed = 7;
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = i % 4 === 3 ? 255 : seed >> 23;
  }
  return pixels;
}

/** The segments before the scan, by marker, and the scan's bytes up to the end marker. */
function segments(bytes: Uint8Array) {
  const found = new Map<number, Uint8Array>();
  // Reading starts after the two-byte start marker. A stored length counts its own two bytes but
  // not the marker's, hence the step of 2 + length.
  let at = 2;
  for (;;) {
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    found.set(marker, bytes.subarray(at + 4, at + 2 + length));
    at += 2 + length;
    // The scan data after this header carries no length, so the walk must end here; `at` already
    // points to its first byte.
    if (marker === 0xda) break;
  }
  return { found, scan: bytes.subarray(at, bytes.length - 2) };
}

describe('encodeJpeg', () => {
  it('writes a baseline file of the picture’s size, odd sizes included', () => {
    // 17 × 9 is no multiple of 8 either way, so the last block column and row are mostly padding,
    // yet the header must state the true size.
    const bytes = encodeJpeg(noise(17, 9), 17, 9, 70);
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    const { found, scan } = segments(bytes);
    const frame = found.get(0xc0)!;
    expect({
      height: (frame[1]! << 8) | frame[2]!,
      width: (frame[3]! << 8) | frame[4]!,
      parts: frame[5],
    }).toEqual({ height: 9, width: 17, parts: 3 });
    // Inside the scan every 0xFF byte is followed by a stuffed zero, or a decoder would read a marker.
    scan.forEach((byte, i) => {
      if (byte === 0xff) expect(scan[i + 1]).toBe(0);
    });
  });

  it('writes fewer bytes at a lower quality', () => {
    const pixels = noise(64, 48);
    const sizes = [100, 70, 10].map((quality) => encodeJpeg(pixels, 64, 48, quality).length);
    expect(sizes[0]!).toBeGreaterThan(sizes[1]!);
    expect(sizes[1]!).toBeGreaterThan(sizes[2]!);
  });
});

describe('the tables', () => {
  it('scales the quantization as the common quality scale does', () => {
    const base = [16, 11, 255, 1];
    expect(scaledQuant(base, 50)).toEqual(base);
    expect(scaledQuant(base, 100)).toEqual([1, 1, 1, 1]);
    // Quality 75 gives a scale of 50: 16 becomes floor(850 / 100) = 8, and 1 stays 1.
    expect(scaledQuant(base, 75)).toEqual([8, 6, 128, 1]);
    expect(scaledQuant(base, 1)).toEqual([255, 255, 255, 50]);
  });

  it('walks the block in zigzag order', () => {
    expect(ZIGZAG.slice(0, 10)).toEqual([0, 1, 8, 16, 9, 2, 3, 10, 17, 24]);
    expect(new Set(ZIGZAG).size).toBe(64);
    expect(ZIGZAG[63]).toBe(63);
  });

  it('builds canonical codes, no code the start of another', () => {
    const { codes, lengths } = huffmanTable(
      [0, 1, 5, 1, 1, 1, 1, 1, 1],
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    );
    // Leading zeros belong to a code, so each is padded to its length before the prefixes are
    // compared.
    const texts = codes.map((code, symbol) => code.toString(2).padStart(lengths[symbol]!, '0'));
    expect(texts.slice(0, 4)).toEqual(['00', '010', '011', '100']);
    for (const a of texts) for (const b of texts) if (a !== b) expect(b.startsWith(a)).toBe(false);
  });
});
