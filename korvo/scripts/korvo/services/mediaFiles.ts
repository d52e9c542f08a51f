/**
 * The files of the media module in the browser's file storage (the origin's private file system): a
 * recorder's file by its "file://" address, and the one temporary file that audio plays from.
 */
import { TEMPORARY_ROOT } from './files.js';
import { errorCode, errorMessage, mediaErrorText } from './mediaErrors.js';

/** A failure already put in the words the user is shown. */
export class MediaFailure extends Error {}

const failure = (text: string) => new MediaFailure(text);

export interface FileEntry {
  name: string;
  file(): Promise<File>;
}

const FILE_SCHEME = 'file://';

/** A "file://" address, its path taken from the storage's root, folder by folder. */
export async function resolveFileUrl(url: string): Promise<FileEntry> {
  try {
    const parts = decodeURI(url.startsWith(FILE_SCHEME) ? url.slice(FILE_SCHEME.length) : url)
      .split('/')
      .filter(Boolean);
    const name = parts.pop();
    if (!name) throw new DOMException('The address names no file.', 'NotFoundError');
    let folder = await navigator.storage.getDirectory();
    for (const part of parts) folder = await folder.getDirectoryHandle(part);
    const handle = await folder.getFileHandle(name);
    return { name, file: () => handle.getFile() };
  } catch (error) {
    throw failure(mediaErrorText.fileEntry(errorCode(error)));
  }
}

/** The file's bytes as Base64 text, without the data-URL prefix. */
export async function readBase64(entry: FileEntry): Promise<string> {
  let file: File;
  try {
    file = await entry.file();
  } catch (error) {
    throw failure(mediaErrorText.file(errorCode(error)));
  }
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(failure(mediaErrorText.file(errorCode(reader.error))));
    reader.readAsDataURL(file);
  });
  const marker = dataUrl.indexOf('base64,');
  return marker < 0 ? '' : dataUrl.slice(marker + 'base64,'.length);
}

export const TEMP_AUDIO_DIR = 'media';
/** The 3GPP extension: the container device recorders write. */
export const TEMP_AUDIO_FILE = 'tempAudio.3gp';

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** What the bytes hold, told by their first bytes, so that the player need not guess from the name. */
export function audioTypeOf(bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(4, 8) === 'ftyp') return ascii(8, 11) === '3gp' ? 'audio/3gpp' : 'audio/mp4';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(0, 3) === 'ID3' || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0)) return 'audio/mpeg';
  if (ascii(0, 6) === '#!AMR\n') return 'audio/amr';
  return 'audio/3gpp';
}

/** Writes the clip into the temporary file (made once, then reused) and gives the file written. */
export async function writeTempAudio(base64: string): Promise<File> {
  let folder: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    const temporary = await root.getDirectoryHandle(TEMPORARY_ROOT, { create: true });
    folder = await temporary.getDirectoryHandle(TEMP_AUDIO_DIR, { create: true });
  } catch (error) {
    throw failure(mediaErrorText.fileSystem(errorCode(error)));
  }
  let handle: FileSystemFileHandle;
  try {
    handle = await folder.getFileHandle(TEMP_AUDIO_FILE, { create: true });
  } catch (error) {
    throw failure(mediaErrorText.createFile(errorCode(error)));
  }
  let writer: FileSystemWritableFileStream;
  try {
    writer = await handle.createWritable();
  } catch (error) {
    throw failure(mediaErrorText.createWriter(errorCode(error)));
  }
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decodeBase64(base64);
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw failure(mediaErrorText.writer(errorCode(error), errorMessage(error)));
  }
  const written = await handle.getFile();
  return new File([written], written.name, { type: audioTypeOf(bytes) });
}
