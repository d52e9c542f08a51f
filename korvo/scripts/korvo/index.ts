/**
 * The framework core: every framework module, loaded as one unit by the loader. The modules register
 * themselves (members of `Korvo`, settings, handlers) when they run; their own imports fix the order
 * that matters.
 */
import './events.js';
import './trustedHtml.js';
import './errors.js';
import './settings.js';
import './frameworkSettings.js';
import './enums.js';
import './text.js';
import './lang.js';
import './start.js';

// Everything else in this folder, so that a module added later cannot be forgotten here. The keypad
// loads with the first screen that has a numeric field, never with the first screen.
import.meta.glob(['./*.ts', '!./*.test.ts', '!./*.fixture.ts', '!./index.ts', '!./numberPicker*.ts'], {
  eager: true,
});
