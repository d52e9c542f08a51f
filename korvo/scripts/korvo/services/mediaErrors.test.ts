/*
 * Pins down the wording of the failure texts, how a code and a message are read from differently
 * shaped errors, and how a recorder's reply is recognised as a file path. The cases call pure
 * functions and share no state, so each row of a table stands alone.
 */
import { describe, expect, it } from 'vitest';
import { errorCode, errorMessage, isRecordedFilePath, mediaErrorText } from './mediaErrors.js';

describe('media failure texts', () => {
  it('names the failed step with the platform code', () => {
    expect(mediaErrorText.recorder('error 3')).toBe('Audio Recorder Error: error 3');
    expect(mediaErrorText.capture('NotAllowedError')).toBe('Audio Capture Error: NotAllowedError');
    expect(mediaErrorText.writer('QuotaExceededError', 'full')).toBe(
      'Fire Writer Error (QuotaExceededError): full',
    );
    expect(mediaErrorText.media(4, 'unsupported')).toBe('Media Error (4): unsupported');
    expect(mediaErrorText.fileSystem('SecurityError')).toBe('Get File System Error: SecurityError');
  });

  // The rows follow the order of the checks: an exception's name wins over its numeric code, then
  // come a code, a name, and a bare text, with 'Error' as the last resort. A missing message reads
  // as an empty text.
  it.each([
    [
      'a browser exception by its name',
      new DOMException('denied', 'NotAllowedError'),
      'NotAllowedError',
      'denied',
    ],
    [
      'a media error by its number',
      { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' },
      4,
      'MEDIA_ELEMENT_ERROR: Format error',
    ],
    ['a plug-in code text', { code: 'E_BUSY' }, 'E_BUSY', ''],
    ['a script error by its name', new TypeError('bad'), 'TypeError', 'bad'],
    ['a bare text', 'busy', 'busy', 'busy'],
    ['nothing useful', undefined, 'Error', ''],
  ])('reads %s', (_case, error, code, message) => {
    expect(errorCode(error)).toBe(code);
    expect(errorMessage(error)).toBe(message);
  });
});

describe('isRecordedFilePath', () => {
  // '/clip.3gp' fails because no folder name stands before the slash, and 'clip.mpeg4' because its
  // extension has five characters.
  it.each([
    ['/storage/emulated/0/Recordings/clip.3gp', true],
    ['recordings/clip.m4a', true],
    ['/rec/voice-01.aac', true],
    ['error 3', false],
    ['/clip.3gp', false],
    ['recordings/clip.mpeg4', false],
    ['recordings/clip', false],
    ['', false],
  ])('%s → %s', (reply, expected) => {
    expect(isRecordedFilePath(reply)).toBe(expected);
  });
});
