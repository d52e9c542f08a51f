// Vitest's asymmetric matchers are typed `any`; handed on through these, a test states what it matches
// without letting an untyped value into its records.
import { expect } from 'vitest';

/** Any text. */
export const anyText: unknown = expect.any(String);
export const textContaining = (part: string): unknown => expect.stringContaining(part);
export const textMatching = (pattern: RegExp): unknown => expect.stringMatching(pattern);
/** A number of at least `min`. */
export const atLeast = (min: number): unknown => expect.toSatisfy((n: number) => n >= min);
