import { CssColor } from '../../libs/cssColor.js';
import { random } from '../base/utilHelpers.js';

const PIE_COLOR_COUNT = 40;
const RANDOM_CHANNEL_MIN = 40;
const RANDOM_CHANNEL_MAX = 240;
const AVERAGE_LIGHTNESS = 14;
const ACCUMULATED_LIGHTNESS = -13;
const DARK_TEXT_FROM_YIQ = 128;

/** The chart palette from sign-in ("r,g,b" texts), grown with random entries when a chart needs more. */
export class Colors {
  _colors: string[] = [];

  constructor(private readonly uniform: () => number = Math.random) {}

  setup(colors: readonly string[] | null | undefined): void {
    this._colors = [...(colors ?? [])];
  }

  getAll(): string[] {
    return [...this._colors];
  }

  /** The entry at the index; missing entries up to it are drawn at random and kept until the next sign-in. */
  get(index: number): string {
    while (this._colors.length <= index) {
      const channel = () => random(RANDOM_CHANNEL_MIN, RANDOM_CHANNEL_MAX, this.uniform);
      this._colors.push(`${channel()},${channel()},${channel()}`);
    }
    return this._colors[index]!;
  }

  getPieColor(index: number): string {
    return `rgb(${this.get(index)})`;
  }

  getPieColors(): string[] {
    return Array.from({ length: PIE_COLOR_COUNT }, (_, index) => this.getPieColor(index));
  }

  /** The first series of a box uses index 0, the second index 1. */
  getValueColor(index: number): string {
    return index === 1 ? '#B73' : '#3A9';
  }

  getGoalColor(index: number): string {
    return index === 1 ? '#A0A' : '#F00';
  }

  getAverageColor(color: string): string {
    return shade(color, AVERAGE_LIGHTNESS);
  }

  getAccumulatedColor(color: string): string {
    return shade(color, ACCUMULATED_LIGHTNESS);
  }

  textColorForBg(color: string): 'black' | 'white' {
    return new CssColor(color).getYIQ() >= DARK_TEXT_FROM_YIQ ? 'black' : 'white';
  }
}

/** The colour with its lightness moved, written in the notation it came in; an unreadable text stays as is. */
function shade(color: string, lightness: number): string {
  const value = new CssColor(color);
  value.modify({ lightness });
  return value.getValue();
}

/** What this module adds to the framework object; the loader adds it once the module has run. */
export const korvoPart = { colors: new Colors() };
