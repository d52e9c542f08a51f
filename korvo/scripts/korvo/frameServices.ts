/**
 * What the frame uses of the framework's other concerns (localisation, settings, error reporting, the
 * touch helpers). Reached late and loosely, so the frame works whichever of them is loaded.
 */
import { Korvo } from './korvo.js';

interface LangServices {
  translate?: (element: HTMLElement) => void;
  translateViewTitle?: (e: {
    view: { id: string; header: HTMLElement | null; params: Record<string, string> };
  }) => void;
}

interface FrameworkServices {
  handleException?: (error: unknown) => void;
  hideKeyboard?: () => void;
  isTablet?: boolean;
}

interface UiServices {
  convertSVGImages?: (element: HTMLElement) => void;
}

export function translate(element: HTMLElement): void {
  (Korvo.lang as unknown as LangServices).translate?.(element);
}

export function translateViewTitle(e: Parameters<NonNullable<LangServices['translateViewTitle']>>[0]): void {
  (Korvo.lang as unknown as LangServices).translateViewTitle?.(e);
}

export function convertSVGImages(element: HTMLElement): void {
  (Korvo.ui as UiServices).convertSVGImages?.(element);
}

/** Reports a caught exception; without the error module it still reaches the console. */
export function report(error: unknown): void {
  const services = Korvo as unknown as FrameworkServices;
  if (services.handleException) services.handleException(error);
  else console.error(error);
}

/** Runs one hook; an exception is reported and does not stop the caller's remaining steps. */
export function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    report(error);
  }
}

export function hideKeyboard(): void {
  const services = Korvo as unknown as FrameworkServices;
  if (services.hideKeyboard) services.hideKeyboard();
  else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function isTablet(): boolean {
  return (Korvo as unknown as FrameworkServices).isTablet === true;
}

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
