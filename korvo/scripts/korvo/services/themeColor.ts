/**
 * The theme screen: a colour family and a tone, previewed and saved as the app's three colours at once;
 * back undoes everything tried since the screen was shown, save keeps it.
 */
import { html, render } from 'lit-html';
import { BACK_ADDRESS } from '../../../../platform/app.js';
import './services.css';
import { defineController } from '../controller.js';
import { Korvo } from '../korvo.js';
import {
  BEIGE,
  COLOR_FAMILIES,
  themeColors,
  toneColor,
  TONE_MAX,
  TONE_MIN,
  TONE_START,
  type AppColors,
} from './themeColorTone.js';

export const THEME_VIEW = 'themecolor';

interface Theme extends AppColors {
  color: string;
  colorRange: string;
  rangeVal: number;
}

/**
 * Copies the six values out, so later changes to the settings leave the snapshot as it was.
 */
const storedTheme = (): Theme => ({
  color: Korvo.settings.color,
  colorRange: Korvo.settings.colorRange,
  rangeVal: Korvo.settings.rangeVal,
  appColor1: Korvo.settings.appColor1,
  appColor2: Korvo.settings.appColor2,
  appColor3: Korvo.settings.appColor3,
});

/** The framework's colour step: the three app colours as custom properties every screen's styles read. */
export function applyAppColors(): void {
  // The settings hold bare hexadecimal digits; the `#` is added only here.
  const style = document.documentElement.style;
  style.setProperty('--app-color-1', `#${Korvo.settings.appColor1}`);
  style.setProperty('--app-color-2', `#${Korvo.settings.appColor2}`);
  style.setProperty('--app-color-3', `#${Korvo.settings.appColor3}`);
}

/**
 * Assigning comes first because `applyAppColors` reads the settings back. On a settings object set
 * up by `installSettings`, each assignment also writes the value to storage, so every theme tried
 * is stored at once and not just on save.
 */
function store(theme: Partial<Theme>): void {
  Object.assign(Korvo.settings, theme);
  applyAppColors();
}

const themeController = defineController({
  remembered: undefined as Theme | undefined,
  family: COLOR_FAMILIES[0]?.color ?? '000000',
  familyName: COLOR_FAMILIES[0]?.name ?? 'black',

  // Builds the page once; the handlers reach the controller through arrow functions, so `this`
  // stays the controller.
  viewInit() {
    const content = this.view.scroller;
    const swatch = (name: string, color: string, pick: () => void) =>
      html`<button
        type="button"
        class="theme-swatch theme-swatch-${name}"
        aria-label=${name}
        style="background:#${color}"
        @click=${pick}
      ></button>`;
    render(
      html`<div class="theme-page">
        <p class="theme-preview">
          <span data-lang="colorpreviewtext">${Korvo.strings.colorpreviewtext}</span>
        </p>
        <input
          type="range"
          class="theme-tone"
          min=${TONE_MIN}
          max=${TONE_MAX}
          value=${TONE_START}
          aria-label="Tone"
          @input=${() => this.toneChanged()}
        />
        <div class="theme-families">
          ${COLOR_FAMILIES.map((f) => swatch(f.name, f.color, () => this.pickFamily(f.name, f.color)))}
        </div>
        <h3 class="theme-fixed-title" data-lang="fixedThemes">${Korvo.strings.fixedThemes}</h3>
        <div class="theme-fixed">${swatch(BEIGE.name, BEIGE.color, () => this.pickBeige())}</div>
      </div>`,
      content,
    );
    const back = this.find<HTMLElement>('.back-button')[0];
    // Capture: the colours are back before the frame leaves the screen.
    back?.addEventListener('click', () => this.restore(), { capture: true });
  },

  // Takes the snapshot that `restore` returns to, then brings the family, its name and the slider
  // in line with the stored theme. It only previews and stores nothing, so opening the screen
  // changes no setting.
  viewShow() {
    const theme = storedTheme();
    this.remembered = theme;
    this.family = theme.colorRange;
    this.familyName = theme.color;
    const slider = this.slider();
    if (slider) slider.value = String(theme.rangeVal > 0 ? theme.rangeVal : TONE_START);
    this.preview();
  },

  slider(): HTMLInputElement | undefined {
    return this.find<HTMLInputElement>('.theme-tone')[0];
  },

  tone(): number {
    return Number(this.slider()?.value ?? TONE_START);
  },

  // Without an argument the colour is worked out from the current family and the slider: family
  // 0000ff at tone 60 gives 6666ff.
  preview(color?: string) {
    const line = this.find<HTMLElement>('.theme-preview')[0];
    if (line) line.style.backgroundColor = `#${color ?? toneColor(this.family, this.tone())}`;
  },

  // The family is set before the other calls because both `preview` and `saveColor` read it.
  pickFamily(name: string, color: string) {
    this.family = color;
    this.familyName = name;
    const slider = this.slider();
    if (slider) slider.style.accentColor = `#${color}`;
    this.preview();
    this.saveColor();
  },

  toneChanged() {
    this.preview();
    this.saveColor();
  },

  // Beige has three fixed colours, passed on directly instead of being derived from the tone. Its
  // base colour still becomes the family, so moving the slider afterwards derives all three
  // colours from ffc928 like any other family.
  pickBeige() {
    this.familyName = BEIGE.name;
    this.family = BEIGE.color;
    this.preview(BEIGE.colors.appColor1);
    this.saveColor(BEIGE.colors);
  },

  // Stores the colours together with the choices that led to them, so the screen can be set up
  // again from the settings. With family 0000ff at tone 60, `themeColors` uses tones 60, 36 and
  // 75, giving 6666ff, a3a3ff and 4040ff.
  saveColor(fixed?: AppColors) {
    const tone = this.tone();
    store({
      ...(fixed ?? themeColors(this.family, tone)),
      rangeVal: tone,
      color: this.familyName,
      colorRange: this.family,
    });
  },

  // Does nothing until the screen has been shown once, as there is no snapshot before that.
  restore() {
    if (this.remembered) store(this.remembered);
  },

  // The colours are already stored by now; renewing the snapshot makes them the state a later
  // `restore` returns to. This has to precede the navigation, which leaves the screen.
  save() {
    this.remembered = storedTheme();
    void Korvo.mobileApp?.navigate(BACK_ADDRESS, 'slide:right');
  },
});

// A controller already registered under this name is kept.
Korvo.controllers[THEME_VIEW] ??= themeController;
