/**
 * Modal views close 75 ms after they are asked to, so the tap that closes one cannot fall through to
 * what lies below it; further requests within that time give one close.
 */
import { ModalView } from '../../../platform/modalView.js';

export const MODAL_CLOSE_DELAY_MS = 75;

type CloseEvent = { modal: ModalView; preventDefault(): void };

/** What this module adds to the framework object. */
export interface ModalClosePart {
  closeModal(modal: ModalView | null | undefined): void;
  handleModalCloseAuto(e: CloseEvent): void;
  handleModalCloseManual(e: CloseEvent): void;
  closeModalView(e: { sender?: { element?: Element }; target?: EventTarget | null } | Element): void;
}

const timers = new Map<ModalView, ReturnType<typeof setTimeout>>();

/** True while a close of the modal view is waiting for its timer. */
export function isClosing(modal: ModalView): boolean {
  return timers.has(modal);
}

function detach(modal: ModalView): void {
  modal.off('close', handleModalCloseAuto);
  modal.off('close', handleModalCloseManual);
}

function delayClose(modal: ModalView, automatic: boolean): void {
  const pending = timers.get(modal);
  if (pending) clearTimeout(pending);
  timers.set(
    modal,
    setTimeout(() => {
      timers.delete(modal);
      detach(modal);
      modal.close();
      modal.on('close', handleModalCloseAuto);
      if (automatic) modal.hideRoot();
    }, MODAL_CLOSE_DELAY_MS),
  );
}

export function handleModalCloseManual(e: CloseEvent): void {
  e.preventDefault();
  delayClose(e.modal, false);
}

/** A close the modal view started itself (a tap on its overlay). */
export function handleModalCloseAuto(e: CloseEvent): void {
  e.preventDefault();
  delayClose(e.modal, true);
}

export function closeModal(modal: ModalView | null | undefined): void {
  if (!modal) return;
  detach(modal);
  modal.on('close', handleModalCloseManual);
  modal.close();
}

export const modalClosePart: ModalClosePart = {
  closeModal,
  handleModalCloseAuto,
  handleModalCloseManual,
  closeModalView: (e) => {
    const element =
      e instanceof Element ? e : (e.sender?.element ?? (e.target instanceof Element ? e.target : null));
    if (element) closeModal(ModalView.containing(element));
  },
};
