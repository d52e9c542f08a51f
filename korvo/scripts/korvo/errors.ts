import { Korvo } from './korvo.js';
import { valueText } from './valueText.js';

/** What this module adds to the framework object. */
export interface ErrorsPart {
  /** Reports an error that nothing else caught: ends the busy state and shows one line. */
  onError(message: unknown, source?: string, line?: number, column?: number, error?: unknown): void;
  /** Reports a caught exception through the global handler, named by its innermost stack frame. */
  handleException: (exception: unknown) => void;

  util: {
    /** Writes to the developer console as an error. */
    error(message: unknown): void;
  };
}

export const REPORT_PREFIX = 'Unhandled error in the app';
export const UTIL_PREFIX = 'Korvo utilities:';

function messageText(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (value && typeof value === 'object' && 'message' in value) {
    const { message } = value;
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}

/** The one-line report: prefix, message, line, column and source as far as each is known. */
export function errorReport(
  message: unknown,
  source?: string,
  line?: number,
  column?: number,
  error?: unknown,
): string {
  let text =
    messageText(error) ??
    (typeof message === 'string' ? message : undefined) ??
    messageText(message) ??
    (message === undefined || message === null ? undefined : valueText(message));
  text = text ? `${REPORT_PREFIX}: ${text}` : REPORT_PREFIX;
  if (line) text += ` on line ${line}`;
  if (column) text += ` column ${column}`;
  if (source) text += ` for ${source}`;
  return text;
}

/** The innermost frame of a stack in the form "at name (address:line:column)". */
export function innermostFrame(stack: string | undefined): { name: string; line: number } | undefined {
  const frame = stack?.split('\n')[1];
  const match = frame && /^\s*at (.+?) \((.+):(\d+):(\d+)\)\s*$/.exec(frame);
  return match ? { name: match[1]!, line: Number(match[3]) } : undefined;
}

function showReport(report: string): void {
  if (typeof Korvo.messageBox === 'function' && Korvo.mobileApp) {
    // Error messages may carry any characters: a plain text, shown as text.
    Korvo.messageBox({ text: report, title: Korvo.strings.message ?? 'Message', ok: true });
  } else if (typeof window.alert === 'function') {
    window.alert(report);
  } else {
    console.error(report);
  }
}

/** Installed once, when the framework core loads, so start-up is covered too. */
export function installGlobalErrorHandler(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => Korvo.onError(e.message, e.filename, e.lineno, e.colno, e.error);
  const onRejection = (e: PromiseRejectionEvent) => Korvo.onError(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

export const errorsPart: ErrorsPart = {
  onError: (message, source, line, column, error) => {
    const report = errorReport(message, source, line, column, error);
    if (typeof Korvo.unblockApp === 'function') Korvo.unblockApp();
    showReport(report);
  },
  handleException: (exception) => {
    const frame = innermostFrame((exception as { stack?: unknown } | null)?.stack as string | undefined);
    Korvo.onError(messageText(exception) ?? exception, frame?.name, frame?.line);
  },
  util: {
    error: (message) => console.error(UTIL_PREFIX, message),
  },
};
