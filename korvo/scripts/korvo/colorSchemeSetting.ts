/**
 * The light or dark look as a setting: "auto" follows the device, "light" or "dark" holds whatever the
 * device prefers. It is applied the moment the setting is defined, while the framework loads, so the first
 * view already paints in the scheme it will keep.
 */
import { Korvo } from './korvo.js';
import {
  isColorSchemeChoice,
  setColorSchemeChoice,
  type ColorSchemeChoice,
} from '../../../platform/colorScheme.js';

/** What this module adds to the framework object. */
export interface ColorSchemeSettingPart {
  settings: {
    /** "auto", "light" or "dark"; applies at once. */
    colorScheme: string;
  };
}

const DEFAULT_CHOICE: ColorSchemeChoice = 'auto';

/** The stored choice; anything else (an older or damaged value) follows the device. */
export function storedColorScheme(): ColorSchemeChoice {
  const stored: unknown = Korvo.settings.colorScheme;
  return isColorSchemeChoice(stored) ? stored : DEFAULT_CHOICE;
}

/** Stores the choice and applies it at once. */
export function chooseColorScheme(choice: ColorSchemeChoice): void {
  Korvo.settings.colorScheme = choice;
  setColorSchemeChoice(choice);
}

export const colorSchemeSettingPart: ColorSchemeSettingPart = { settings: { colorScheme: DEFAULT_CHOICE } };

/** Applies the stored choice; the framework does so as soon as the setting is defined. */
export function applyStoredColorScheme(): void {
  setColorSchemeChoice(storedColorScheme());
}
