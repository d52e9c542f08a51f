// Small operations that screens and panel boxes share.

/** Percent-encodes a navigation parameter; a text that cannot be encoded comes back unchanged. */
export function encodeParameter(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Percent-decodes a navigation parameter; a text that cannot be decoded comes back unchanged. */
export function decodeParameter(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A whole number from min to max; both ends can occur, each half as often as an inner number. */
export function random(min: number, max: number, uniform: () => number = Math.random): number {
  return min + Math.round(uniform() * (max - min));
}

/** For filtering: keeps the first of equal items. */
export function distinct<T>(item: T, position: number, list: readonly T[]): boolean {
  return list.indexOf(item) === position;
}

export function getMaxOfArray(numbers: readonly number[]): number {
  return Math.max(...numbers);
}

export function getMinOfArray(numbers: readonly number[]): number {
  return Math.min(...numbers);
}
