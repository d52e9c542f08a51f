/**
 * The media module's failure texts. They name the step that failed and the platform's own code, so they
 * are the same in every language: whoever reads one is tracing a device fault, not using the app.
 */

export const mediaErrorText = {
  recorder: (status: string) => `Audio Recorder Error: ${status}`,
  capture: (code: ErrorCode) => `Audio Capture Error: ${code}`,
  fileEntry: (code: ErrorCode) => `Get File Entry Error: ${code}`,
  file: (code: ErrorCode) => `Get File Error: ${code}`,
  writer: (code: ErrorCode, message: string) => `Fire Writer Error (${code}): ${message}`,
  media: (code: ErrorCode, message: string) => `Media Error (${code}): ${message}`,
  createWriter: (code: ErrorCode) => `Get/Create Writer Error: ${code}`,
  createFile: (code: ErrorCode) => `Get/Create File Error: ${code}`,
  fileSystem: (code: ErrorCode) => `Get File System Error: ${code}`,
} as const;

export type ErrorCode = string | number;

/** Block texts while a recorder starts: a device recorder, or the browser's own capture. */
export const RECORDER_BLOCK_TEXT = 'Preparando captura de áudio';
export const CAPTURE_BLOCK_TEXT = 'Iniciando captura de áudio';

function field(error: unknown, name: 'code' | 'message' | 'name'): unknown {
  return typeof error === 'object' && error !== null && name in error
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The code of a failure as the platform gives it: the number of a media error, the name of a browser
 * exception, or the code a device plug-in sends.
 */
export function errorCode(error: unknown): ErrorCode {
  const code = field(error, 'code');
  // A browser exception's numeric code is a legacy number shared by unrelated failures; its name is not.
  if (error instanceof DOMException) return error.name;
  if (typeof code === 'number' || (typeof code === 'string' && code)) return code;
  const name = field(error, 'name');
  if (typeof name === 'string' && name) return name;
  return typeof error === 'string' && error ? error : 'Error';
}

export function errorMessage(error: unknown): string {
  const message = field(error, 'message');
  if (typeof message === 'string') return message;
  return typeof error === 'string' ? error : '';
}

/**
 * A device recorder answers with the path of its file or with a text of its own; the path is told by its
 * end: an optional slash, a folder, a file name and a 3- or 4-character extension.
 */
const RECORDED_PATH = /\/?[^/\s]+\/[^/\s]+\.[A-Za-z0-9]{3,4}$/;

export const isRecordedFilePath = (reply: string): boolean => RECORDED_PATH.test(reply);
