import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { DeviceType } from './enums.js';

/** How the service counts this device's session: by the layout in force. */
export function deviceType(): number {
  return Korvo.isTablet ? DeviceType.Tablet : DeviceType.Smartphone;
}
