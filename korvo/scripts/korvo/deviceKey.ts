import { info } from '../../../platform/device.js';
import { Korvo } from './korvo.js';

/** The developer's fixed device key; a build may set its own. */
export const DEVELOPER_DEVICE_KEY: string =
  (import.meta.env?.VITE_DEVELOPER_DEVICE_KEY as string | undefined) ?? 'devkeyfixed77';

export interface DeviceKeySources {
  developer: boolean;
  stored: string;
  platform: string;
  useImei: boolean;
  /** The maker's IMEI reader, when the shell carries it; answers possibly empty. */
  readImei?: ((done: (imei: string) => void) => void) | undefined;
  uuid: string | null | undefined;
  newKey: () => string;
}

/** The first rule that applies wins: developer key, the key found before, IMEI, platform UUID, a new random key. */
export function findDeviceKey(sources: DeviceKeySources, done: (key: string) => void): void {
  if (sources.developer) return done(DEVELOPER_DEVICE_KEY);
  if (sources.stored) return done(sources.stored);
  const fallback = () => done(sources.uuid ? String(sources.uuid) : sources.newKey());
  if (sources.useImei && sources.readImei && sources.platform.toLowerCase() === 'android') {
    sources.readImei((imei) => (imei ? done(imei) : fallback()));
    return;
  }
  fallback();
}

/** What this module adds to the framework object. */
export interface DeviceKeyPart {
  /** Finds this device's key, keeps it for good in `generatedDeviceKey` and hands it on. */
  getDeviceKey(useImei: boolean, callback: (key: string) => void): void;
}

export const deviceKeyPart: DeviceKeyPart = {
  getDeviceKey: (useImei, callback) => {
    const device = info();
    const settings = Korvo.settings;
    findDeviceKey(
      {
        developer: Boolean(settings.isDeveloper),
        stored: settings.generatedDeviceKey ?? '',
        platform: device.platform,
        useImei,
        readImei: undefined,
        uuid: device.uuid,
        newKey: () => Korvo.getUuid(),
      },
      (key) => {
        settings.generatedDeviceKey = key;
        callback(key);
      },
    );
  },
};
