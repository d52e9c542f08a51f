/*
 * Runs shareAddress and sharePicture against small fake devices passed as arguments, so the
 * runner's own navigator is not used. Table rows pair a device's behaviour with the expected
 * outcome, and the tests also check the side effect: the copied text, the message or the download.
 * The message box and strings sit on the shared Korvo object and are replaced before each test, so
 * calls do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { COPIED_NOTICE_MS, shareAddress, sharePicture } from './shareAction';

// What becomes of an address or a picture on devices with and without a share sheet.

const ADDRESS = 'https://host.example/?open=panels';
/**
 * Both the DOMException class and the name AbortError are needed for this to count as the user's
 * choice, which ends sharing without a fallback.
 */
const cancelled = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refused = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

beforeEach(() => {
  Object.assign(Korvo, { messageBox: vi.fn() });
  // Differs from the built-in fallback text, so the message assertion shows that the table is
  // read.
  Korvo.strings = { linkCopied: 'Copied!' };
});

describe('sharing an address', () => {
  it.each([
    ['the share sheet takes it', { share: () => Promise.resolve() }, 'shared', false],
    ['the user closes the share sheet', { share: cancelled }, 'cancelled', false],
    ['the share sheet refuses, so it is copied', { share: refused }, 'copied', true],
    ['there is no share sheet, so it is copied', {}, 'copied', true],
  ])('%s', async (_name, device, outcome, copied) => {
    const writeText = vi.fn(() => Promise.resolve());
    const result = await shareAddress(ADDRESS, 'Title', { ...device, clipboard: { writeText } as never });
    expect(result).toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) {
      expect(writeText).toHaveBeenCalledWith(ADDRESS);
      expect(Korvo.messageBox).toHaveBeenCalledWith({ text: 'Copied!', timeout: COPIED_NOTICE_MS });
    } else expect(Korvo.messageBox).not.toHaveBeenCalled();
  });

  it('shows the address as text when neither works', async () => {
    const writeText = () => Promise.reject(new Error('denied'));
    // A device with neither share nor a working clipboard: the rejection is caught, and the
    // message gets the bare address with no timeout.
    expect(await shareAddress(ADDRESS, 'T', { clipboard: { writeText } as never })).toBe('failed');
    expect(Korvo.messageBox).toHaveBeenCalledWith(ADDRESS);
  });
});

describe('sharing a picture', () => {
  const picture = new Blob(['png'], { type: 'image/png' });

  it.each([
    ['shares the file where files can be shared', true, () => Promise.resolve(), 'shared'],
    ['downloads it where they cannot', false, () => Promise.resolve(), 'downloaded'],
    ['downloads it when the share sheet refuses', true, refused, 'downloaded'],
    ['does nothing more when the user closes the sheet', true, cancelled, 'cancelled'],
  ])('%s', async (_name, canShareFiles, share, outcome) => {
    const shared = vi.fn(share);
    const download = vi.fn();
    // The fake canShare agrees only when files are passed. The injected download replaces the
    // default, which would click a link in the document.
    const result = await sharePicture(
      picture,
      'values-2026-06-17.png',
      'Title',
      { share: shared, canShare: (data) => canShareFiles && Boolean(data?.files?.length) },
      download,
    );
    expect(result).toBe(outcome);
    expect(download).toHaveBeenCalledTimes(outcome === 'downloaded' ? 1 : 0);
    if (canShareFiles) {
      const file = (shared.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]!;
      expect([file.name, file.type]).toEqual(['values-2026-06-17.png', 'image/png']);
    } else expect(shared).not.toHaveBeenCalled();
  });
});
