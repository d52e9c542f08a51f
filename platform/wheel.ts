/**
 * The date-wheel picker: wheels that stand for a date (day, month and year in the culture's order,
 * month and year, year, or kinds registered with `registerWheelPreset`), or a grouped list (a wheel of
 * groups beside a wheel of the chosen group's entries). Shown inside the element (`inline`) or as a
 * pop-up that the element opens: centred (`modal`) or docked at the bottom (`bottom`).
 */
import './wheel.css';
import { currentCulture, formatDate, getCulture, type Culture } from './culture.js';
import { Emitter } from './emitter.js';
import { closeFocusLayer, openFocusLayer } from './focusLayers.js';
import { lowerLayer, raiseLayer, type PopupLayer } from './popupLayers.js';
import { WheelColumn } from './wheelColumn.js';
import {
  defaultYearRange,
  findInGroups,
  wheelPreset,
  type WheelGroup,
  type WheelPreset,
  type WheelPresetContext,
  type WheelValues,
} from './wheelPresets.js';

export { registerWheelPreset } from './wheelPresets.js';
export type { WheelGroup, WheelItem, WheelPreset, WheelDefinition, WheelValues } from './wheelPresets.js';

export const LIST_PRESET = 'list';
const DEFAULT_ROWS = 5;
const DEFAULT_ROW_HEIGHT = 40;

export interface WheelOptions {
  /** "date", "month", "year", a registered kind, or "list" for the grouped list. */
  preset?: string;
  /** A culture name; empty for the picker's own English. */
  lang?: string;
  display?: 'inline' | 'modal' | 'bottom';
  /** Rows shown (odd, so that one stands in the middle) and their height, in pixels. */
  rows?: number;
  height?: number;
  /** Narrowest wheel, in pixels. */
  width?: number;
  /** Width of the grouped list's wheels together, in pixels. */
  selectWidth?: number;
  theme?: string;
  mode?: string;
  /** A tap beside the pop-up closes it as a cancel. */
  closeOnOverlayTap?: boolean;
  minYear?: number;
  maxYear?: number;
  /** The grouped list's entries. */
  groups?: WheelGroup[];
  /** Lays the wheels out from right to left (the first wheel on the right). */
  rtl?: boolean;
  /** The pop-up's name for a screen reader. */
  title?: string;
  /** Names of the wheels for a screen reader, by their own English names ("day", "group", …). */
  labels?: Readonly<Record<string, string>>;
  /** Texts of the pop-up's two buttons. */
  setText?: string;
  cancelText?: string;
  /** The text an input element shows for a set value. */
  formatValue?: (value: Date | string, wheel: Wheel) => string;
  change?: (e: WheelChangeEvent) => void;
  set?: (e: WheelChangeEvent) => void;
}

export interface WheelChangeEvent {
  wheel: Wheel;
  /** The date the wheels stand for, or the grouped list's entry value. */
  value: Date | string;
}

type WheelEvents = {
  change: WheelChangeEvent;
  set: WheelChangeEvent;
  cancel: { wheel: Wheel };
  show: { wheel: Wheel };
  hide: { wheel: Wheel };
};

const BUTTON_TEXTS: Record<string, { set: string; cancel: string }> = {
  en: { set: 'Set', cancel: 'Cancel' },
  pt: { set: 'Definir', cancel: 'Cancelar' },
  es: { set: 'Aceptar', cancel: 'Cancelar' },
};

/** Enter, Space, or Alt+ArrowDown on the field: the keys that open a list box's list. */
export function opensPicker(
  e: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'repeat'>,
): boolean {
  if (e.ctrlKey || e.metaKey || e.repeat) return false;
  if (e.key === 'ArrowDown') return e.altKey;
  return !e.altKey && (e.key === 'Enter' || e.key === ' ');
}

export class Wheel extends Emitter<WheelEvents> {
  /** The box that holds the wheels. */
  readonly body: HTMLElement;
  private readonly culture: Culture;
  private readonly preset: WheelPreset | undefined;
  private readonly ctx: WheelPresetContext;
  private columns: { key: string; wheel: WheelColumn }[] = [];
  private groups: WheelGroup[] = [];
  private popup: HTMLElement | null = null;
  private layer: PopupLayer | null = null;
  private shown = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    private readonly options: WheelOptions = {},
  ) {
    super();
    this.culture = (options.lang && getCulture(options.lang)) || getCulture('en-US') || currentCulture();
    const range = defaultYearRange();
    this.ctx = {
      culture: this.culture,
      minYear: options.minYear ?? range.minYear,
      maxYear: options.maxYear ?? range.maxYear,
    };
    const kind = options.preset ?? 'date';
    this.preset = kind === LIST_PRESET ? undefined : wheelPreset(kind);
    if (kind !== LIST_PRESET && !this.preset) throw new Error(`Unknown wheel preset "${kind}".`);
    if (options.change) this.on('change', options.change);
    if (options.set) this.on('set', options.set);

    this.body = document.createElement('div');
    this.body.className = `km-wheel km-wheel-${kind} km-wheel-theme-${options.theme ?? 'ios7'}`;
    if (options.rtl) this.body.classList.add('km-wheel-rtl');
    if (this.isPopup) this.buildPopup();
    else {
      element.classList.add('km-wheel-inline');
      element.append(this.body);
    }
    if (this.preset) this.build(this.preset.wheels(this.ctx));
    else this.setGroups(options.groups ?? []);
    if (this.preset) this.setDate(new Date());
  }

  get isPopup(): boolean {
    return this.options.display === 'modal' || this.options.display === 'bottom';
  }

  get visible(): boolean {
    return this.isPopup ? this.shown : this.body.isConnected;
  }

  /** The date the wheels stand for (date kinds). */
  getDate(): Date {
    return this.preset ? this.preset.toDate(this.values(), this.ctx) : new Date(NaN);
  }

  /** Turns the wheels to a date, without raising change. */
  setDate(date: Date): void {
    if (!this.preset || Number.isNaN(date.getTime())) return;
    const values = this.preset.fromDate(date, this.ctx);
    for (const column of this.columns) {
      const value = values[column.key];
      if (value !== undefined) column.wheel.selectValue(value);
    }
  }

  /** The chosen entry's value (grouped list), or "" when the list is empty. */
  getValue(): string {
    if (this.preset) return '';
    const item = this.columns[1]?.wheel.value;
    return item ? String(item.value) : '';
  }

  /** Turns the grouped list to the entry with this value, without raising change; false when absent. */
  setValue(value: string): boolean {
    const place = findInGroups(this.groups, value);
    if (!place) return false;
    this.columns[0]?.wheel.select(place.group);
    this.fillItems(place.group, place.item);
    return true;
  }

  /** Replaces the grouped list's entries. */
  setGroups(groups: WheelGroup[]): void {
    this.groups = groups;
    const width = this.options.selectWidth;
    this.build([
      { key: 'group', label: 'group', items: groups.map((g, i) => ({ value: i, text: g.label })) },
      { key: 'item', label: 'item', items: [] },
    ]);
    if (width) this.body.style.width = `${width}px`;
    this.fillItems(0, 0);
  }

  /** Re-places every wheel on its row, after the picker was hidden, moved or resized. */
  refresh(): void {
    for (const column of this.columns) column.wheel.place();
  }

  show(): void {
    if (!this.popup || this.shown) return;
    this.shown = true;
    this.popup.hidden = false;
    if (this.layer) raiseLayer(this.layer);
    this.refresh();
    const popup = this.popup;
    // A grouped list's value is its entry: the entries' wheel takes the focus, the groups' one Tab away.
    const first = this.preset ? 0 : this.columns.length - 1;
    openFocusLayer(popup, { initial: () => popup.querySelectorAll<HTMLElement>('.km-wheel-scroll')[first] });
    this.emit('show', { wheel: this });
  }

  hide(): void {
    if (!this.popup || !this.shown) return;
    this.shown = false;
    this.popup.hidden = true;
    if (this.layer) lowerLayer(this.layer);
    closeFocusLayer(this.popup);
    this.emit('hide', { wheel: this });
  }

  destroy(): void {
    for (const column of this.columns) column.wheel.destroy();
    this.columns = [];
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.removeAllListeners();
    if (this.layer) lowerLayer(this.layer);
    if (this.popup) closeFocusLayer(this.popup);
    this.layer = null;
    this.body.remove();
    this.popup?.remove();
    this.popup = null;
    this.element.classList.remove('km-wheel-inline');
  }

  private get value(): Date | string {
    return this.preset ? this.getDate() : this.getValue();
  }

  private values(): WheelValues {
    const values: WheelValues = {};
    for (const column of this.columns) {
      const item = column.wheel.value;
      if (item) values[column.key] = item.value;
    }
    return values;
  }

  private build(definitions: ReturnType<WheelPreset['wheels']>): void {
    for (const column of this.columns) column.wheel.destroy();
    this.columns = definitions.map((definition) => {
      const wheel = new WheelColumn(this.body, {
        items: definition.items,
        rows: this.options.rows ?? DEFAULT_ROWS,
        rowHeight: this.options.height ?? DEFAULT_ROW_HEIGHT,
        minWidth: this.options.width,
        label: this.options.labels?.[definition.label] ?? definition.label,
      });
      wheel.on('change', () => this.onColumnChange(definition.key));
      return { key: definition.key, wheel };
    });
  }

  private fillItems(group: number, item: number): void {
    this.columns[1]?.wheel.setItems(this.groups[group]?.items ?? [], item);
  }

  private onColumnChange(key: string): void {
    if (this.preset) {
      // Round trip, so that a day the month lacks turns to the month's last day on the wheel too.
      this.setDate(this.getDate());
    } else if (key === 'group') {
      this.fillItems(this.columns[0]?.wheel.index ?? 0, this.columns[1]?.wheel.index ?? 0);
    }
    this.emit('change', { wheel: this, value: this.value });
  }

  private buildPopup(): void {
    const popup = document.createElement('div');
    popup.className = `km-wheel-popup km-wheel-display-${this.options.display}`;
    popup.hidden = true;
    const overlay = document.createElement('div');
    overlay.className = 'km-wheel-overlay';
    const panel = document.createElement('div');
    panel.className = 'km-wheel-panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    if (this.options.title) panel.setAttribute('aria-label', this.options.title);
    const texts = BUTTON_TEXTS[this.culture.name.slice(0, 2)] ?? BUTTON_TEXTS.en!;
    const bar = document.createElement('div');
    bar.className = 'km-wheel-buttons';
    const button = (cls: string, label: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = `km-wheel-button ${cls}`;
      b.textContent = label;
      return b;
    };
    const cancel = button('km-wheel-cancel', this.options.cancelText ?? texts.cancel);
    const set = button('km-wheel-set', this.options.setText ?? texts.set);
    bar.append(cancel, set);
    panel.append(bar, this.body);
    popup.append(overlay, panel);
    document.body.append(popup);
    this.popup = popup;
    this.layer = { element: popup, close: () => this.cancel() };
    this.listen(cancel, 'click', () => this.cancel());
    this.listen(set, 'click', () => this.confirm());
    this.listen(overlay, 'click', () => {
      if (this.options.closeOnOverlayTap) this.cancel();
    });
    this.listen(panel, 'keydown', (e) => {
      if (!(e instanceof KeyboardEvent)) return;
      // Escape is spent on the picker: marked so, it is not also the device's back for the screen below.
      if (e.key === 'Escape') {
        e.preventDefault();
        this.cancel();
      } else if (e.key === 'Enter' && !(e.target instanceof HTMLButtonElement)) this.confirm();
    });
    this.listen(this.element, 'click', () => this.show());
    // From the keyboard the field opens its picker as a select opens its list.
    this.listen(this.element, 'keydown', (e) => {
      if (!(e instanceof KeyboardEvent) || !opensPicker(e)) return;
      e.preventDefault();
      this.show();
    });
    if (this.element instanceof HTMLInputElement) {
      this.element.readOnly = true;
      this.element.inputMode = 'none';
    }
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  private cancel(): void {
    this.hide();
    this.emit('cancel', { wheel: this });
  }

  private confirm(): void {
    const value = this.value;
    if (this.element instanceof HTMLInputElement) this.element.value = this.format(value);
    this.hide();
    this.emit('set', { wheel: this, value });
  }

  private format(value: Date | string): string {
    if (this.options.formatValue) return this.options.formatValue(value, this);
    if (typeof value === 'string') return value;
    const pattern = this.options.preset === 'year' ? 'yyyy' : this.options.preset === 'month' ? 'Y' : 'd';
    return formatDate(value, pattern, this.culture);
  }
}
