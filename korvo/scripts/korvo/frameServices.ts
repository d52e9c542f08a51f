/** Texts of the merged string tables with a fallback for while none is loaded, and settings by name. */
import { Korvo } from './korvo.js';

export function setting<T>(name: string): T | undefined {
  return (Korvo.settings as unknown as Record<string, T | undefined>)[name];
}

export function setSetting(name: string, value: unknown): void {
  (Korvo.settings as unknown as Record<string, unknown>)[name] = value;
}

/** A string of the merged tables, or the fallback while they are not loaded. */
export function text(key: string, fallback = ''): string {
  return Korvo.strings[key] ?? fallback;
}
