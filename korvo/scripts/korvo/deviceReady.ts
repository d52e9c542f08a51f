import { Korvo } from './korvo.js';
import { hideKeyboard, info } from '../../../platform/device.js';

/** What this module adds to the framework object. */
export interface DeviceReadyPart {
  /** The app runs inside the phone shell, whose bridge raises device-ready itself. */
  isPhoneShell: boolean;
  _isDeviceReady: boolean;
  onDeviceReady(): void;
  customizeScreenFramework(): void;
  /** Makes an Android web view repaint after its content changed under it. */
  fixRenderOnAndroid(): void;
  /** Runs after every data source request and after its own error handling. */
  afterDataSourceRequest?: (() => void) | undefined;
  hideKeyboard(): void;
  /** Keyboard plug-ins of native shells, tried in order after the focus is gone. */
  keyboardPlugins: { hide?: () => void; close?: () => void }[];
}

export const DEVICE_READY_EVENT = 'deviceready';
export const ANDROID_REPAINT_RESET_MS = 10;
export const ANDROID_REPAINT_AGAIN_MS = 500;

function whenDocumentReady(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/** Raises device-ready once the document is ready, or, in the phone shell, once its bridge says so. */
export function awaitDeviceReady(): void {
  if (typeof document === 'undefined') return;
  if (Korvo.isPhoneShell)
    document.addEventListener(DEVICE_READY_EVENT, () => Korvo.onDeviceReady(), { once: true });
  else Korvo.onDeviceReady();
}

export const deviceReadyPart: DeviceReadyPart = {
  // The browser bridge is the only one this build carries; a native shell would set this before start-up.
  isPhoneShell: false,
  _isDeviceReady: false,
  keyboardPlugins: [],
  fixRenderOnAndroid: () => {
    if (!/android/i.test(info().platform)) return;
    const bump = () => {
      window.scrollTo(0, 1);
      setTimeout(() => window.scrollTo(0, 0), ANDROID_REPAINT_RESET_MS);
    };
    bump();
    setTimeout(bump, ANDROID_REPAINT_AGAIN_MS);
  },
  customizeScreenFramework: () => {
    Korvo.afterDataSourceRequest = () => Korvo.fixRenderOnAndroid();
  },
  hideKeyboard: () => {
    hideKeyboard();
    for (const plugin of Korvo.keyboardPlugins) {
      const close = plugin.hide ?? plugin.close;
      if (close) {
        close();
        break;
      }
    }
  },
  onDeviceReady: () => {
    whenDocumentReady(() => {
      // Requests never come from a cache: the HTTP client asks for "no-store" and adds a cache breaker.
      Korvo.customizeScreenFramework();
      Korvo._isDeviceReady = true;
      if (!Korvo.isPhoneShell) Korvo.trigger(DEVICE_READY_EVENT);
    });
  },
};
