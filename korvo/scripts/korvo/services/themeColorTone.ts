/** The theme's colours: a tone taken from the gradient between white (0) and a family's full colour (100). */

export const TONE_MIN = 0;
export const TONE_MAX = 100;
export const TONE_START = 60;
/** The second colour is 40% lighter, the third 25% stronger. */
const SECOND_TONE = 0.6;
const THIRD_TONE = 1.25;

export interface ColorFamily {
  name: string;
  color: string;
}

export const COLOR_FAMILIES: ColorFamily[] = [
  { name: 'black', color: '000000' },
  { name: 'yellow', color: 'ffff00' },
  { name: 'orange', color: 'ff6e00' },
  { name: 'blue', color: '0000ff' },
  { name: 'red', color: 'ff0000' },
  { name: 'green', color: '00ff00' },
];

export interface AppColors {
  appColor1: string;
  appColor2: string;
  appColor3: string;
}

export const BEIGE: ColorFamily & { colors: AppColors } = {
  name: 'beige',
  color: 'ffc928',
  colors: { appColor1: 'ffc928', appColor2: 'ffd24d', appColor3: 'ffefbe' },
};

const WHITE = 0xff;

/** The gradient's colour at a tone, as six hexadecimal digits; a tone outside 0–100 takes the nearest end. */
export function toneColor(full: string, tone: number): string {
  const t = Math.min(TONE_MAX, Math.max(TONE_MIN, Number.isFinite(tone) ? tone : TONE_MIN)) / TONE_MAX;
  const channels = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) || 0);
  return channels
    .map((c) =>
      Math.round(WHITE + (c - WHITE) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
}

export function themeColors(full: string, tone: number): AppColors {
  return {
    appColor1: toneColor(full, tone),
    appColor2: toneColor(full, tone * SECOND_TONE),
    appColor3: toneColor(full, tone * THIRD_TONE),
  };
}
