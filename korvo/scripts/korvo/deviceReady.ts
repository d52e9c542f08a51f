import { Korvo } from './korvo.js';
import { hideKeyboard, info } from '../../../platform/device.js';
import './events.js';

declare module './korvo.js' {
  interface KorvoObject {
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
}

export const DEVICE_READY_EVENT = 'deviceready';
export const ANDROID_REPAINT_RESET_MS = 10;
export const ANDROID_REPAINT_AGAIN_MS = 500;

// The browser bridge is the only one this build carries; a native shell would set this before start-up.
Korvo.isPhoneShell = false;
Korvo._isDeviceReady = false;
Korvo.keyboardPlugins = [];

Korvo.fixRenderOnAndroid = () => {
  if (!/android/i.test(info().platform)) return;
  const bump = () => {
    window.scrollTo(0, 1);
    setTimeout(() => window.scrollTo(0, 0), ANDROID_REPAINT_RESET_MS);
  };
  bump();
  setTimeout(bump, ANDROID_REPAINT_AGAIN_MS);
};

Korvo.customizeScreenFramework = () => {
  Korvo.afterDataSourceRequest = () => Korvo.fixRenderOnAndroid();
};

Korvo.hideKeyboard = () => {
  hideKeyboard();
  for (const plugin of Korvo.keyboardPlugins) {
    const close = plugin.hide ?? plugin.close;
    if (close) {
      close();
      break;
    }
  }
};

function whenDocumentReady(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

Korvo.onDeviceReady = () => {
  whenDocumentReady(() => {
    // Requests never come from a cache: the HTTP client asks for "no-store" and adds a cache breaker.
    Korvo.customizeScreenFramework();
    Korvo._isDeviceReady = true;
    if (!Korvo.isPhoneShell) Korvo.trigger(DEVICE_READY_EVENT);
  });
};

if (typeof document !== 'undefined') {
  if (Korvo.isPhoneShell)
    document.addEventListener(DEVICE_READY_EVENT, () => Korvo.onDeviceReady(), { once: true });
  else Korvo.onDeviceReady();
}
