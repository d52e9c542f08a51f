/**
 * Handing a screen's address or a chart's picture on: the device's own share sheet where it has one, else
 * the address is copied (with a message that closes by itself) and the picture downloaded.
 */
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';

/** How long the "copied" message stays. */
export const COPIED_NOTICE_MS = 2500;

type Sharing = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled' | 'failed';

/** The user closing the share sheet is no failure and asks for nothing else. */
const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

const text = (key: string, fallback: string) => Korvo.strings[key] ?? fallback;

/** Shares the address, else copies it; tells the user what became of it. */
export async function shareAddress(
  address: string,
  title: string,
  device: Sharing = navigator,
): Promise<ShareOutcome> {
  if (device.share) {
    try {
      await device.share({ title, url: address });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      // A share sheet that refused (no user gesture left, a policy) still leaves the copy.
    }
  }
  try {
    if (!device.clipboard) throw new Error('no clipboard');
    await device.clipboard.writeText(address);
    Korvo.messageBox({ text: text('linkCopied', 'Link copied.'), timeout: COPIED_NOTICE_MS });
    return 'copied';
  } catch {
    // The address itself, shown as text: the user can still copy it by hand.
    Korvo.messageBox(address);
    return 'failed';
  }
}

/** Shares the picture as a file where the device can, else downloads it. */
export async function sharePicture(
  picture: Blob,
  fileName: string,
  title: string,
  device: Sharing = navigator,
  download: (picture: Blob, fileName: string) => void = downloadFile,
): Promise<ShareOutcome> {
  const file = new File([picture], fileName, { type: picture.type });
  if (device.share && device.canShare?.({ files: [file] })) {
    try {
      await device.share({ title, files: [file] });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
    }
  }
  download(picture, fileName);
  return 'downloaded';
}

function downloadFile(picture: Blob, fileName: string): void {
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
