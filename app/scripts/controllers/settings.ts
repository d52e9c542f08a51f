/**
 * The user's preferences, each stored the moment it changes; the language and the theme apply at once, the
 * layout at the next start.
 */
import '../core/base/screens.css';
import { Switch } from '../../../platform/switch.js';
import { LIST_PRESET, Wheel, type WheelGroup } from '../../../platform/wheel.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { forgetKeptAnswers } from '../../../korvo/scripts/korvo/offlineReading.js';
import { switchLanguage } from '../../../korvo/scripts/korvo/languageSwitch.js';
import { wheelLabels } from '../../../korvo/scripts/korvo/frameServices.js';
import type { SupportedLanguage } from '../../../korvo/scripts/korvo/languageChoice.js';
import { chooseColorScheme, storedColorScheme } from '../../../korvo/scripts/korvo/colorSchemeSetting.js';
import {
  COLOR_SCHEME_CHOICES,
  isColorSchemeChoice,
  type ColorSchemeChoice,
} from '../../../platform/colorScheme.js';

// The language choices: "Automatic", then one per language the app speaks.

const AUTOMATIC_LANGUAGE = 'auto';

/**
 * Shared by languages and themes: `value` is what gets stored, `text` what the user reads.
 */
interface LanguageChoice {
  value: string;
  text: string;
}

/** The language names are string-table texts by the key "lang" and the language code ("langpt"). */
function languageChoices(
  supported: Readonly<Record<string, SupportedLanguage>>,
  strings: Readonly<Record<string, string | undefined>>,
): LanguageChoice[] {
  // The code only forms the key of the text, while `basic` is the value stored and the fallback
  // name. With no text under "langpt", that language is listed by its `basic`.
  return [
    { value: AUTOMATIC_LANGUAGE, text: strings.languageAutomatic ?? 'Automatic' },
    ...Object.entries(supported).map(([code, language]) => ({
      value: language.basic,
      text: strings[`lang${code}`] ?? language.basic,
    })),
  ];
}

/** The theme choices, named by "theme" and the choice ("themeAutomatic", "themeLight", "themeDark"). */
const THEME_TEXTS: Record<ColorSchemeChoice, readonly [key: string, fallback: string]> = {
  auto: ['themeAutomatic', 'Automatic'],
  light: ['themeLight', 'Light'],
  dark: ['themeDark', 'Dark'],
};

/**
 * The order is that of `COLOR_SCHEME_CHOICES`; `THEME_TEXTS` has to have an entry for each, which
 * its `Record` type enforces.
 */
function themeChoices(strings: Readonly<Record<string, string | undefined>>): LanguageChoice[] {
  return COLOR_SCHEME_CHOICES.map((value) => {
    const [key, fallback] = THEME_TEXTS[value];
    return { value, text: strings[key] ?? fallback };
  });
}

/** The shown text of a stored choice; a value no longer offered shows as it is. */
function languageText(choices: readonly LanguageChoice[], value: string): string {
  return choices.find((choice) => choice.value === value)?.text ?? value;
}

type SwitchSetting =
  'viewScorecardsByDefault' | 'useQuickGridColumnSizeConfig' | 'forceTablet' | 'keepOfflineData';

const text = (key: string, fallback: string) => Korvo.strings[key] ?? fallback;

interface SettingsState {
  switches: Partial<Record<SwitchSetting, Switch>>;
  wheel: Wheel | undefined;
  themeWheel: Wheel | undefined;
  choices: LanguageChoice[];
  themes: LanguageChoice[];
  language: string;
}

const initial: SettingsState = {
  switches: {},
  wheel: undefined,
  themeWheel: undefined,
  choices: [],
  themes: [],
  language: 'auto',
};

export default defineController({
  ...initial,

  viewInit() {
    this.buildWheels();
    for (const input of this.find<HTMLInputElement>('.settings-switch')) {
      const name = input.dataset.setting as SwitchSetting | undefined;
      if (!name) continue;
      const control = new Switch(input, {
        change: () => {
          this.save();
          if (name === 'viewScorecardsByDefault') {
            const groups = Korvo.controllers.groups;
            if (groups) groups.shouldRefresh = true;
          }
        },
      });
      // The row's label names the checkbox; the switch drawn beside it is what a screen reader meets.
      const label = input.labels?.[0];
      if (label) {
        label.id ||= `${input.id}-label`;
        control.wrapper.setAttribute('aria-labelledby', label.id);
      }
      this.switches[name] = control;
    }
    const days = this.daysField();
    if (days) {
      days.addEventListener('change', () => this.save());
      days.addEventListener('keyup', () => this.save());
    }
  },

  /** The language and theme in force, on their wheels and in their fields. */
  showChoices() {
    this.wheel?.setValue(this.language);
    const languageField = this.languageField();
    if (languageField) languageField.value = languageText(this.choices, this.language);
    const theme = storedColorScheme();
    this.themeWheel?.setValue(theme);
    const themeField = this.themeField();
    if (themeField) themeField.value = languageText(this.themes, theme);
  },

  viewShow() {
    const settings = Korvo.settings;
    for (const [name, control] of Object.entries(this.switches) as [SwitchSetting, Switch][]) {
      control.check(settings[name] === true);
    }
    const days = this.daysField();
    if (days) days.value = String(settings.daysToGoBack ?? '');
    this.language = settings.appLanguage || 'auto';
    this.showChoices();
    const forceTablet = this.find('.settings-force-tablet')[0];
    if (forceTablet) forceTablet.hidden = Korvo.isTablet === true && settings.forceTablet !== true;
  },

  /** The language and theme wheels, with the choices and texts of the language in force. */
  buildWheels() {
    this.wheel?.destroy();
    this.themeWheel?.destroy();
    this.choices = languageChoices(Korvo.lang.supported, Korvo.strings);
    const languageField = this.languageField();
    if (languageField) {
      const groups: WheelGroup[] = [
        {
          label: text('language', 'Language'),
          items: this.choices.map(({ value, text }) => ({ value, text })),
        },
      ];
      this.wheel = new Wheel(languageField, {
        preset: LIST_PRESET,
        display: Korvo.isTablet ? 'modal' : 'bottom',
        lang: Korvo.lang.wheelCulture,
        title: text('language', 'Language'),
        labels: wheelLabels(),
        groups,
        closeOnOverlayTap: true,
        cancelText: text('cancel', 'Cancel'),
        setText: text('ok', 'OK'),
        formatValue: (value) => languageText(this.choices, String(value)),
        set: (e) => {
          const value = String(e.value);
          if (value === this.language) return;
          this.language = value;
          this.save();
          // The texts change at once, as the look does: nothing the user holds is left behind.
          void switchLanguage(value);
        },
      });
    }
    this.themes = themeChoices(Korvo.strings);
    const themeField = this.themeField();
    if (themeField) {
      this.themeWheel = new Wheel(themeField, {
        preset: LIST_PRESET,
        display: Korvo.isTablet ? 'modal' : 'bottom',
        lang: Korvo.lang.wheelCulture,
        title: text('theme', 'Theme'),
        labels: wheelLabels(),
        groups: [
          { label: text('theme', 'Theme'), items: this.themes.map(({ value, text }) => ({ value, text })) },
        ],
        closeOnOverlayTap: true,
        cancelText: text('cancel', 'Cancel'),
        setText: text('ok', 'OK'),
        formatValue: (value) => languageText(this.themes, String(value)),
        // The look changes at once: the choice is stored and applied on its own, not with the others.
        set: (e) => {
          const value = String(e.value);
          if (isColorSchemeChoice(value)) chooseColorScheme(value);
        },
      });
    }
  },

  /** The wheels and the fields they fill speak the new language; the rest was translated by its keys. */
  languageChange() {
    this.buildWheels();
    this.showChoices();
  },

  daysField(): HTMLInputElement | undefined {
    return this.find<HTMLInputElement>('.settings-days')[0];
  },

  themeField(): HTMLInputElement | undefined {
    return this.find<HTMLInputElement>('.settings-theme')[0];
  },

  languageField(): HTMLInputElement | undefined {
    return this.find<HTMLInputElement>('.settings-language')[0];
  },

  /** Stores all six settings from the controls, the days exactly as typed. */
  save() {
    const settings = Korvo.settings;
    settings.appLanguage = this.language;
    settings.forceTablet = this.switches.forceTablet?.check() ?? settings.forceTablet;
    settings.viewScorecardsByDefault =
      this.switches.viewScorecardsByDefault?.check() ?? settings.viewScorecardsByDefault;
    settings.useQuickGridColumnSizeConfig =
      this.switches.useQuickGridColumnSizeConfig?.check() ?? settings.useQuickGridColumnSizeConfig;
    const keep = this.switches.keepOfflineData?.check() ?? settings.keepOfflineData;
    settings.keepOfflineData = keep;
    // Turned off, nothing read so far stays on the device either.
    if (!keep) void forgetKeptAnswers();
    const days = this.daysField();
    if (days) settings.daysToGoBack = days.value;
  },
});
