/**
 * A text file in a named folder of the browser's persistent file storage (the origin's private file
 * system). Reading never creates anything; writing creates the folder and the file when missing.
 */
import { addPart, Korvo } from '../korvo.js';

export const FileMode = { Read: 0, Write: 1 } as const;
export type FileMode = (typeof FileMode)[keyof typeof FileMode];

export const DEFAULT_DIR = 'HAVREL';
export const DEFAULT_FILENAME = 'data.log';

export interface FileParams {
  dir?: string;
  filename?: string;
  success?: (text?: string) => void;
  fail?: (error: FileError) => void;
  content?: string;
  /** The file holds exactly the new content; without it the content is added at the file's end. */
  resetFile?: boolean;
}

export interface FileError {
  code: string;
  message: string;
}

/** What this module adds to the framework object. */
export interface FilesPart {
  file: {
    getFile(
      kind: 'persistent' | 'temporary',
      mode: FileMode,
      dir: string,
      filename: string,
      success: (handle: FileSystemFileHandle) => void,
      fail: (error: FileError) => void,
    ): void;
    readFile(params?: FileParams): void;
    writeFile(params?: FileParams): void;
  };
}

/** Whether the browser has the origin's private file storage at all. */
export const hasStorage = () =>
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

const toError = (error: unknown): FileError =>
  error instanceof DOMException || error instanceof Error
    ? { code: error.name, message: error.message }
    : { code: 'Error', message: String(error) };

const defaultFail = (error: FileError) => console.log('File error code:', error.code);

/** The temporary kind keeps its files apart, so that clearing one never touches the other. */
export const TEMPORARY_ROOT = '.temporary';

/** The file in a folder of one of the two storages; writing creates the folder and the file. */
export async function openFile(
  kind: 'persistent' | 'temporary',
  mode: FileMode,
  dir: string,
  filename: string,
) {
  const create = mode === FileMode.Write;
  let root = await navigator.storage.getDirectory();
  if (kind === 'temporary') root = await root.getDirectoryHandle(TEMPORARY_ROOT, { create: true });
  const folder = await root.getDirectoryHandle(dir, { create });
  return folder.getFileHandle(filename, { create });
}

function params(given: unknown): FileParams {
  if (given === undefined) return {};
  if (typeof given !== 'object' || given === null) {
    console.log('File parameters must be an object; the defaults apply.');
    return {};
  }
  return given;
}

export const filesPart: FilesPart = {
  file: {
    getFile(kind, mode, dir, filename, success, fail) {
      if (!hasStorage()) return;
      openFile(kind, mode, dir, filename).then(success, (error: unknown) => fail(toError(error)));
    },

    readFile(given) {
      if (!hasStorage()) return;
      const p = params(given);
      const fail = p.fail ?? defaultFail;
      Korvo.file.getFile(
        'persistent',
        FileMode.Read,
        p.dir ?? DEFAULT_DIR,
        p.filename ?? DEFAULT_FILENAME,
        (handle) =>
          void handle
            .getFile()
            .then((file) => file.text())
            .then(
              (text) => p.success?.(text),
              (error: unknown) => fail(toError(error)),
            ),
        fail,
      );
    },

    writeFile(given) {
      if (!hasStorage()) return;
      const p = params(given);
      const fail = p.fail ?? defaultFail;
      Korvo.file.getFile(
        'persistent',
        FileMode.Write,
        p.dir ?? DEFAULT_DIR,
        p.filename ?? DEFAULT_FILENAME,
        (handle) => {
          void (async () => {
            const writable = await handle.createWritable({ keepExistingData: !p.resetFile });
            if (!p.resetFile) await writable.seek((await handle.getFile()).size);
            await writable.write(p.content ?? '');
            await writable.close();
          })().then(
            () => p.success?.(),
            (error: unknown) => fail(toError(error)),
          );
        },
        fail,
      );
    },
  },
};

addPart(filesPart);
