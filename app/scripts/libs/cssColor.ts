/*
 * Reads a colour text into numbers, changes them and writes them back as text. The colour is held
 * as RGB and as HSL at the same time, so whatever changes one side must rebuild the other through
 * _updateFromRgb or _updateFromHsl, which both finish in _normalize. setup decides whether the
 * text was understood; until it was, modify does nothing and getValue returns the text as it came.
 */
import { Names } from './cssColorNames.js';

/** The notation a colour text used. */
export const Format = { Unknown: 0, Hex: 1, Rgb: 2, Hsl: 3 } as const;
export type Format = (typeof Format)[keyof typeof Format];

/**
 * Hue is in degrees, saturation and lightness in percentage points, alpha from 0 to 1. A number
 * that is left out or NaN changes nothing.
 */
export interface ModifyOptions {
  hue?: number;
  /** Set the hue instead of turning it. */
  colorize?: boolean;
  saturation?: number;
  proportionalSaturation?: boolean;
  lightness?: number;
  proportionalLightness?: boolean;
  alpha?: number;
  /**
   * Set the alpha instead of adding to it.
   */
  fixAlpha?: boolean;
  /**
   * Held within -255 to 255; 0 leaves the channels as they are.
   */
  contrast?: number;
  webSafe?: boolean;
}

export interface GetValueOptions {
  format?: Format;
  isAlphaSpecified?: boolean;
  /** Allow the hexadecimal form with alpha (#aarrggbb). */
  useARGB?: boolean;
  /** Where hexadecimal with alpha is refused, write hsla rather than rgba. */
  preferHSL?: boolean;
  /**
   * Shorten #33aa99 to #3a9 where all three pairs are doubled digits; a form with alpha stays
   * long.
   */
  contractedHexCodes?: boolean;
  /**
   * Write a colour name when one has this value, whichever format was asked for.
   */
  colorNames?: boolean;
}

const CHANNEL_MAX = 255;
const PERCENT_MAX = 100;
const FULL_TURN = 360;
const CONTRAST_LIMIT = 255;
const WEB_SAFE_STEP = 51;
const SEVEN_DECIMALS = 1e7;
const HEX_DIGITS = /^[0-9a-f]+$/i;

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/**
 * The padding keeps two digits per channel: 5 must become 05, or the digits after it would shift.
 */
const hex2 = (value: number) => Math.round(value).toString(16).padStart(2, '0');
/** A number with at most this many decimals, trailing zeros left out. */
const fixed = (value: number, decimals: number) => String(Number(value.toFixed(decimals)));

/** A colour read from a style sheet notation, kept as RGB and HSL at once, written back in any notation. */
export class CssColor {
  static readonly Names = Names;
  static readonly Format = Format;

  originalString = '';
  isValid = false;
  isAlphaSpecified = false;
  format: Format = Format.Unknown;
  red = 0;
  green = 0;
  blue = 0;
  hue = 0;
  saturation = 0;
  lightness = 0;
  alpha = 0;

  constructor(text?: string | null) {
    if (text) this.setup(text);
  }

  /** Reads a colour text; a text it does not understand leaves the numbers as they were. */
  setup(text: string): void {
    // Only the colour names themselves: "constructor" or "__proto__" are no colours.
    const name = text.toLowerCase();
    const named = Object.hasOwn(Names, name) ? Names[name] : undefined;
    const source = typeof named === 'string' ? named : text;
    // For a known name this is the table's text, so the format, reset and getValue follow that
    // text and not the name.
    this.originalString = source;
    // Validity, alpha flag and format start afresh here, while the channels are left alone until a
    // reader has something to store.
    this.isValid = false;
    this.isAlphaSpecified = false;
    this.format = Format.Unknown;
    if (source.startsWith('#')) this.readHex(source.slice(1));
    else if (source.startsWith('rgb')) this.readFunction(source, Format.Rgb, /[rgba\s()]/gi);
    else if (source.startsWith('hsl')) this.readFunction(source, Format.Hsl, /[hsla%\s()]/gi);
  }

  /**
   * Reads the kept text again, which drops the changes made by modify to a valid colour.
   */
  reset(): void {
    this.setup(this.originalString);
  }

  private readHex(code: string): void {
    // The short forms repeat each digit: 3a9 becomes 33aa99.
    const digits = code.length === 3 || code.length === 4 ? [...code].map((d) => d + d).join('') : code;
    this.format = Format.Hex;
    this.isAlphaSpecified = digits.length === 8;
    if ((digits.length !== 6 && digits.length !== 8) || !HEX_DIGITS.test(digits)) return;
    this.isValid = true;
    const pairs = digits.match(/../g)!.map((pair) => parseInt(pair, 16));
    // Six digits get a full alpha put in front, so both lengths unpack in the same order, alpha
    // first.
    const [alpha, red, green, blue] = pairs.length === 4 ? pairs : [CHANNEL_MAX, ...pairs];
    this.alpha = alpha! / CHANNEL_MAX;
    this.red = red!;
    this.green = green!;
    this.blue = blue!;
    this._updateFromRgb();
  }

  /**
   * strip removes the function name, brackets, spaces and percent signs, which leaves plain
   * numbers between commas.
   */
  private readFunction(text: string, format: Format, strip: RegExp): void {
    this.format = format;
    this.isAlphaSpecified = text[3] === 'a';
    this.isValid = true;
    const parts = text.replace(strip, '').split(',');
    const alpha = this.isAlphaSpecified ? parseFloat(parts[3] ?? '') : 1;
    // Tested for NaN rather than with ||, because an alpha of 0 is a real value and must not turn
    // into 1.
    this.alpha = Number.isNaN(alpha) ? 1 : alpha;
    // A missing or unreadable component counts as 0.
    const read = (i: number) =>
      (format === Format.Rgb ? parseInt(parts[i] ?? '', 10) : parseFloat(parts[i] ?? '')) || 0;
    if (format === Format.Rgb) {
      [this.red, this.green, this.blue] = [read(0), read(1), read(2)];
      this._updateFromRgb();
    } else {
      [this.hue, this.saturation, this.lightness] = [read(0), read(1), read(2)];
      this._updateFromHsl();
    }
  }

  _updateFromRgb(): void {
    const r = this.red / CHANNEL_MAX;
    const g = this.green / CHANNEL_MAX;
    const b = this.blue / CHANNEL_MAX;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    let hue = 0;
    if (delta !== 0) {
      // The largest channel picks the third of the colour circle, and the other two give the
      // offset in it. With red largest the offset can be negative: rgb(255, 0, 128) gives about
      // -30 degrees, which the next steps turn into 330.
      if (max === r) hue = ((g - b) / delta) % 6;
      else if (max === g) hue = (b - r) / delta + 2;
      else hue = (r - g) / delta + 4;
    }
    hue *= 60;
    if (hue < 0) hue += FULL_TURN;
    if (hue > FULL_TURN) hue -= FULL_TURN;
    const lightness = (max + min) / 2;
    // A grey has no saturation, and the early 0 avoids dividing by zero for black and white. For
    // #3A9 the delta 0.4667 over 0.8667 gives 53.85%.
    const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
    this.hue = hue;
    this.saturation = saturation * PERCENT_MAX;
    this.lightness = lightness * PERCENT_MAX;
    this._normalize();
  }

  _updateFromHsl(): void {
    const l = this.lightness / PERCENT_MAX;
    const s = this.saturation / PERCENT_MAX;
    // Without saturation the three channels are equal. The stored hue is kept, so adding
    // saturation later brings the colour back in that hue.
    if (s === 0) {
      this.red = this.green = this.blue = l * CHANNEL_MAX;
      this._normalize();
      return;
    }
    const c = (1 - Math.abs(2 * l - 1)) * s;
    const h = this.hue / 60;
    const x = c * (1 - Math.abs((h % 2) - 1));
    const m = l - c / 2;
    // One row per 60 degrees of hue, with c the strongest part, x the middle one, and m added to
    // all three to reach the lightness. Hue 120, saturation 70, lightness 25 gives c 0.35, x 0 and
    // m 0.075 in the third row, hence 19, 108, 19.
    const sector: readonly [number, number, number][] = [
      [c, x, 0],
      [x, c, 0],
      [0, c, x],
      [0, x, c],
      [x, 0, c],
      [c, 0, x],
    ];
    const [r, g, b] = h >= 0 && h < 6 ? sector[Math.floor(h)]! : [0, 0, 0];
    this.red = (r + m) * CHANNEL_MAX;
    this.green = (g + m) * CHANNEL_MAX;
    this.blue = (b + m) * CHANNEL_MAX;
    this._normalize();
  }

  /**
   * Brings all fields into range: whole channels from 0 to 255, percentages from 0 to 100, alpha
   * from 0 to 1. Hue is moved by one turn at most, so it must arrive less than a turn outside its
   * range. Rounding to seven decimals removes small floating-point remainders.
   */
  _normalize(): void {
    const round7 = (value: number) => Math.round(value * SEVEN_DECIMALS) / SEVEN_DECIMALS;
    this.red = clamp(Math.round(this.red), 0, CHANNEL_MAX);
    this.green = clamp(Math.round(this.green), 0, CHANNEL_MAX);
    this.blue = clamp(Math.round(this.blue), 0, CHANNEL_MAX);
    if (this.hue >= FULL_TURN) this.hue -= FULL_TURN;
    else if (this.hue < 0) this.hue += FULL_TURN;
    this.saturation = clamp(round7(this.saturation), 0, PERCENT_MAX);
    this.lightness = clamp(round7(this.lightness), 0, PERCENT_MAX);
    this.alpha = clamp(this.alpha, 0, 1);
  }

  /** A negative change takes that share of the value away; a positive one adds that share of what is left. */
  _proportialValue(value: number, change: number): number {
    // 50 changed by -50 gives 25, and 40 changed by 50 gives 70, so a change within -100 to 100
    // cannot leave the range.
    if (change < 0) return value + (value / PERCENT_MAX) * change;
    if (change > 0) return value + ((PERCENT_MAX - value) / PERCENT_MAX) * change;
    return value;
  }

  modify(options: ModifyOptions): void {
    if (!this.isValid) return;
    const { hue, saturation, lightness, alpha, contrast } = options;
    if (isNumber(hue)) this.hue = options.colorize ? hue : this.hue + hue;
    if (isNumber(saturation))
      this.saturation = options.proportionalSaturation
        ? this._proportialValue(this.saturation, saturation)
        : this.saturation + saturation;
    if (isNumber(lightness))
      this.lightness = options.proportionalLightness
        ? this._proportialValue(this.lightness, lightness)
        : this.lightness + lightness;
    if (isNumber(alpha)) this.alpha = options.fixAlpha ? alpha : this.alpha + alpha;
    // Must run before the channels are rebuilt, because _updateFromHsl picks its row by a hue
    // already wrapped: 370 has to be 10 by then.
    this._normalize();
    this._updateFromHsl();
    // Contrast and web-safe work on the channels, so they follow the rebuild from HSL. Web-safe
    // comes last because a later change could move channels off its steps.
    if (isNumber(contrast)) this.applyContrast(contrast);
    if (options.webSafe) this.convertToWebSafe();
  }

  applyContrast(contrast: number): void {
    const k = clamp(contrast, -CONTRAST_LIMIT, CONTRAST_LIMIT);
    // The factor is 1 for 0, about 2.27 for 100, and 0 for -255, where every channel becomes 128.
    // The clamp above keeps the divisor positive.
    const factor = (259 * (k + 255)) / (255 * (259 - k));
    const apply = (channel: number) => factor * (channel - 128) + 128;
    this.red = apply(this.red);
    this.green = apply(this.green);
    this.blue = apply(this.blue);
    // The channels are cut to 0 to 255 first, so that HSL is worked out from the colour actually
    // kept.
    this._normalize();
    this._updateFromRgb();
  }

  /** Blends the alpha away on white, then snaps each channel to the nearest multiple of 51. */
  convertToWebSafe(): void {
    const snap = (channel: number) => {
      // Channel 100 at alpha 0.5 becomes 177.5 on white, and the next line snaps that to 153.
      const opaque = channel + (CHANNEL_MAX - channel) * (1 - this.alpha);
      return Math.floor((opaque + WEB_SAFE_STEP / 2) / WEB_SAFE_STEP) * WEB_SAFE_STEP;
    };
    this.red = snap(this.red);
    this.green = snap(this.green);
    this.blue = snap(this.blue);
    // Set only after all three snaps, since each of them reads the old alpha.
    this.alpha = 1;
    this.isAlphaSpecified = false;
    this._normalize();
    this._updateFromRgb();
  }

  getValue(options: GetValueOptions = {}): string {
    if (!this.isValid) return this.originalString;
    // The option can add alpha to the text but not drop one that the colour came with.
    const withAlpha = this.isAlphaSpecified || options.isAlphaSpecified === true;
    // Unknown (0) is falsy: it keeps the colour's own notation.
    let format: Format = options.format || this.format;
    // Browsers read eight hexadecimal digits with alpha last, while this class writes it first, so
    // that form needs useARGB.
    if (format === Format.Hex && withAlpha && !options.useARGB)
      format = options.preferHSL ? Format.Hsl : Format.Rgb;
    // Built for every format, because the name search below compares against it.
    const hex = `#${withAlpha ? hex2(this.alpha * CHANNEL_MAX) : ''}${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    const alphaPart = withAlpha ? `, ${fixed(this.alpha, 4)}` : '';
    let result: string;
    if (format === Format.Hex) {
      // Each back-reference demands a doubled digit, so taking one of each pair loses nothing.
      const doubled = !withAlpha && /^#(.)\1(.)\2(.)\3$/.test(hex);
      result = options.contractedHexCodes && doubled ? `#${hex[1]}${hex[3]}${hex[5]}` : hex;
    } else if (format === Format.Hsl) {
      result = `hsl${withAlpha ? 'a' : ''}(${fixed(this.hue, 0)}, ${fixed(this.saturation, 2)}%, ${fixed(this.lightness, 2)}%${alphaPart})`;
    } else {
      result = `rgb${withAlpha ? 'a' : ''}(${this.red}, ${this.green}, ${this.blue}${alphaPart})`;
    }
    if (options.colorNames) {
      // The first matching key wins where names share a value. With alpha the text has nine
      // characters and cannot equal a six-digit entry.
      const name = Object.keys(Names).find((key) => Names[key]!.toLowerCase() === hex);
      if (name) result = name;
    }
    return result;
  }

  /** Perceived brightness, 0 to 255; it reads the channels whether or not the text was understood. */
  getYIQ(): number {
    // The weights add up to 1000, so white gives 255; #F00 gives 76.245.
    return (299 * this.red + 587 * this.green + 114 * this.blue) / 1000;
  }
}
