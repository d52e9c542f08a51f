/**
 * The keypad's rules, apart from its dialog: what a field allows, what a key does to the text being
 * edited, and whether a text may be written back. Pure, so that every limit can be checked alone.
 */

export const DEFAULT_MAX_INTEGER_PLACES = 12;
export const DEFAULT_MAX_DECIMAL_PLACES = 0;

/** The keys the keypad knows; anything else is ignored. */
export const PICKER_KEYS = ['OK', 'B', 'Q', 'C', 'R', '.', '-'] as const;

export interface PickerLimits {
  maxIntegerPlaces: number;
  maxDecimalPlaces: number;
  hasFormat: boolean;
  minValue?: number;
  maxValue?: number;
  showSign: boolean;
  showDecimal: boolean;
  allowNull: boolean;
  allow0: boolean;
  title: string;
  openCheck?: string;
  openCheckController?: string;
}

/** A field's data attributes as `dataset` gives them ("data-max-integers" is `maxIntegers`). */
export type FieldData = Readonly<Record<string, string | undefined>>;

const FORMAT = /^(\d+),(\d+)$/;

/** A data flag counts when present, unless it says "false". */
const flag = (value: string | undefined): boolean => value !== undefined && value.toLowerCase() !== 'false';

function wholeNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return fallback;
  return Number(value);
}

function bound(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value.replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}

export function readLimits(data: FieldData): PickerLimits {
  const format = FORMAT.exec(data.format ?? '');
  let maxIntegerPlaces: number;
  let maxDecimalPlaces: number;
  if (format) {
    const digits = Number(format[1]);
    maxDecimalPlaces = Number(format[2]);
    maxIntegerPlaces = Math.max(1, digits - maxDecimalPlaces);
  } else {
    maxIntegerPlaces = Math.max(1, wholeNumber(data.maxIntegers, DEFAULT_MAX_INTEGER_PLACES));
    maxDecimalPlaces = wholeNumber(data.maxDecimals, DEFAULT_MAX_DECIMAL_PLACES);
  }
  const limits: PickerLimits = {
    maxIntegerPlaces,
    maxDecimalPlaces,
    hasFormat: Boolean(format),
    showSign: flag(data.negative),
    showDecimal: flag(data.decimal) || maxDecimalPlaces > 0,
    allowNull: flag(data.allownull),
    allow0: flag(data.allow0),
    title: data.title ?? '',
  };
  const min = bound(data.minValue);
  const max = bound(data.maxValue);
  if (min !== undefined) limits.minValue = min;
  if (max !== undefined) limits.maxValue = max;
  if (data.openCheck) limits.openCheck = data.openCheck;
  if (data.openCheckController) limits.openCheckController = data.openCheckController;
  return limits;
}

/** Keys compare without regard to case; an unknown key is undefined. */
export function normalizeKey(key: string): string | undefined {
  const upper = key.toUpperCase();
  if (/^\d$/.test(upper)) return upper;
  return (PICKER_KEYS as readonly string[]).includes(upper) ? upper : undefined;
}

/**
 * The text after one editing key. `separator` is the culture's decimal separator; `original` is the
 * text the edit started from. OK and Q do not edit and leave the text as it is.
 */
export function applyKey(
  text: string,
  key: string,
  limits: Pick<PickerLimits, 'maxIntegerPlaces' | 'maxDecimalPlaces'>,
  separator: string,
  original: string,
): string {
  const k = normalizeKey(key);
  if (k === undefined) return text;
  if (/^\d$/.test(k)) {
    if (text === '0') return k;
    if (text === '-0') return `-${k}`;
    const at = text.indexOf(separator);
    if (at >= 0) return text.length - at - separator.length < limits.maxDecimalPlaces ? text + k : text;
    return text.length < limits.maxIntegerPlaces ? text + k : text;
  }
  switch (k) {
    case '.':
      if (text.includes(separator) || limits.maxDecimalPlaces <= 0) return text;
      return (text === '' ? '0' : text === '-' ? '-0' : text) + separator;
    case '-':
      return text.startsWith('-') ? text.slice(1) : `-${text}`;
    case 'B':
      return text === '-' ? text : text.slice(0, -1);
    case 'C':
      return '';
    case 'R':
      return original;
    default:
      return text;
  }
}

export type SaveCheck =
  | { kind: 'empty' }
  | { kind: 'value'; value: number }
  | { kind: 'error'; key: 'erroNoValue' }
  | { kind: 'error'; key: 'errorMinValue' | 'errorMaxValue'; bound: number };

/** The number of an edited text (its first comma read as a decimal point); undefined for none. */
export function textNumber(text: string): number | undefined {
  if (text === '') return undefined;
  const number = Number(text.replace(',', '.'));
  // A lone sign or separator is no number either; it must not be written back as 0.
  return Number.isFinite(number) && /\d/.test(text) ? number : undefined;
}

/** Whether the text may be written back into the field, and as what. */
export function checkSave(
  text: string,
  limits: Pick<PickerLimits, 'allowNull' | 'allow0' | 'minValue' | 'maxValue'>,
): SaveCheck {
  const value = textNumber(text);
  if (value === undefined)
    return limits.allowNull ? { kind: 'empty' } : { kind: 'error', key: 'erroNoValue' };
  if (value === 0 && !limits.allow0) return { kind: 'error', key: 'erroNoValue' };
  if (limits.minValue !== undefined && value < limits.minValue)
    return { kind: 'error', key: 'errorMinValue', bound: limits.minValue };
  if (limits.maxValue !== undefined && value > limits.maxValue)
    return { kind: 'error', key: 'errorMaxValue', bound: limits.maxValue };
  return { kind: 'value', value: value === 0 ? 0 : value };
}

/** "Number typed less than minimum (5)." */
export function boundMessage(text: string, bound: string): string {
  return `${text} (${bound}).`;
}

/** Keys of a physical keyboard, as keypad keys; undefined for a key the keypad does not take. */
export function keyboardKey(key: string, showSign: boolean): string | undefined {
  if (/^\d$/.test(key)) return key;
  switch (key) {
    case 'Backspace':
      return 'B';
    case 'Delete':
      return 'C';
    case 'Enter':
      return 'OK';
    case 'Escape':
      return 'Q';
    case '.':
    case ',':
      return '.';
    case '-':
      return showSign ? '-' : undefined;
    default:
      return undefined;
  }
}
