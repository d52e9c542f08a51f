/**
 * The date selection dialog: the user picks a period type and a period in a pending copy of the
 * selection, with one picker per type kept in step, and applies it to the period calendar only on OK.
 * Loaded the first time the date bar's middle button is pressed.
 */
import { tableMarkup, text, wheelLabels } from '../../../../korvo/scripts/korvo/frameServices.js';
import { onLanguageChange } from '../../../../korvo/scripts/korvo/languageSwitch.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { markupText } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import { ModalView } from '../../../../platform/modalView.js';
import { Pager, type PagerChangeEvent } from '../../../../platform/pager.js';
import { LIST_PRESET, registerWheelPreset, Wheel, type WheelOptions } from '../../../../platform/wheel.js';
import type { PeriodCalendar } from './date.js';
import {
  FORTNIGHT_PRESET,
  fortnightPreset,
  SIX_MONTH_PRESET,
  sixMonthPreset,
  weekGroups,
  weekValue,
} from './dateDialogPickers.js';
import { renderDateDialog, retextDateDialog, type DateDialogParts } from './dateDialogView.js';
import { periodType } from '../base/enums.js';
import { DATE_SELECTION_VIEW } from './dateSelectionView.js';
import '../../../styles/dateDialog.css';

/** After a resize the dialog is laid out again at once and after each of two further waits. */
export const RESIZE_PASS_MS = 300;
const RESIZE_PASSES = 2;
const FIRST_TYPE = periodType.daily;
const LAST_TYPE = periodType.yearly;
/** The wheel kind of each period type's picker, in the order of the types. */
const PICKER_PRESETS = ['date', LIST_PRESET, FORTNIGHT_PRESET, 'month', SIX_MONTH_PRESET, 'year'];

declare module './date.js' {
  interface PeriodCalendar {
    /** The date selection dialog, once it has been opened. */
    dialog?: DateDialog;
  }
}

/** A string-table mark such as "&ordm;" as the plain character it stands for. */
const markText = (key: string, fallback: string) => markupText(tableMarkup(key, fallback));

export class DateDialog {
  tempPeriodType: number = periodType.daily;
  tempDate = new Date();
  tempWeekNumber = 0;
  tempYear = 0;
  _open = false;
  isUpdatingSelectors = false;
  isChangingPeriodType = false;
  private resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private parts!: DateDialogParts;
  private pager!: Pager;
  /** Each type's picker, in the order of the types; the week picker exists only while open. */
  private readonly pickers: (Wheel | null)[] = [];
  private readonly hosts: HTMLElement[] = [];

  constructor(
    readonly modal: ModalView,
    readonly calendar: PeriodCalendar,
  ) {}

  /** One-time set-up: the picker kinds, the start of the selection, the pager, the pickers. */
  viewInit(): void {
    this.createFortnightScrollerPreset();
    this.createSixMonthScrollerPreset();
    this.calendar.init();
    this.parts = renderDateDialog(this.modal.element);
    this.pager = new Pager(this.parts.pager, { change: (e) => this.periodTypeChange(e) });
    const { close, ok, lastDate, left, right } = this.parts;
    close.addEventListener('click', () => this.viewCancel());
    ok.addEventListener('click', () => this.viewSave());
    lastDate.addEventListener('click', () => this.goToLastDateWithData());
    left.addEventListener('click', () => this.previousPeriodType());
    right.addEventListener('click', () => this.nextPeriodType());
    // The type pager takes the keyboard too: the arrow keys move it as its arrows do.
    this.parts.pager.addEventListener('keydown', (e) => {
      const step = { ArrowLeft: -1, ArrowRight: 1 }[e.key];
      if (!step) return;
      e.preventDefault();
      if (step < 0) this.previousPeriodType();
      else this.nextPeriodType();
    });
    PICKER_PRESETS.forEach((preset, type) => {
      const host = document.createElement('div');
      host.className = `date-picker date-picker-${preset}`;
      this.hosts.push(host);
      this.pickers.push(preset === LIST_PRESET ? null : this.createPicker(host, type, { preset }));
    });
    this.detachElements();
    this.modal.on('open', () => this.viewOpen());
    this.modal.on('hide', () => this.closed());
    // It is not modal: on a tablet a tap beside it closes it without applying anything.
    this.modal.root.querySelector('.km-modal-overlay')?.addEventListener('click', () => {
      if (this._open && Korvo.isTablet) this.viewCancel();
    });
    window.addEventListener('resize', this._resizeCallback);
    onLanguageChange(() => this.languageChange());
  }

  /**
   * Another language: the dialog's texts are set again and its pickers built anew, with the month names
   * and marks of the new culture; the pending choice is taken from the selection at the next opening.
   */
  languageChange(): void {
    retextDateDialog(this.parts);
    this.createFortnightScrollerPreset();
    this.createSixMonthScrollerPreset();
    PICKER_PRESETS.forEach((preset, type) => {
      const host = this.hosts[type];
      const picker = this.pickers[type];
      if (!host || !picker) return;
      picker.destroy();
      this.pickers[type] = this.createPicker(host, type, { preset });
    });
  }

  createFortnightScrollerPreset(): void {
    registerWheelPreset(FORTNIGHT_PRESET, fortnightPreset(markText('fortnightCharacter', '&ordm;')));
  }

  createSixMonthScrollerPreset(): void {
    registerWheelPreset(SIX_MONTH_PRESET, sixMonthPreset(markText('sixMonthCharacter', 'S')));
  }

  viewOpen(): void {
    if (this._open) return; // a resize re-opens the modal view to re-centre it
    this._open = true;
    this.tempPeriodType = this.calendar.selectedPeriodType;
    this.parts.lastDateRow.hidden = !this.calendar._lastDateWithData;
    this.attachElements();
    this.updatePeriodTypeSelector(this.tempPeriodType);
    this.showPeriodTypeScroller(this.tempPeriodType);
    const cal = this.calendar;
    this.updateScrollers(cal.selectedDate, cal.selectedYear, cal.selectedWeekNumber);
  }

  viewCancel(): void {
    this.close();
  }

  viewSave(): void {
    this.close();
    const cal = this.calendar;
    // A date picked anew is a new object even when it falls on the applied day, and counts as a change.
    const changed =
      this.tempDate !== cal.selectedDate ||
      this.tempPeriodType !== cal.selectedPeriodType ||
      this.tempWeekNumber !== cal.selectedWeekNumber ||
      this.tempYear !== cal.selectedYear;
    cal.undoable(() => {
      cal.selectedPeriodType = this.tempPeriodType;
      cal.selectedDate = this.tempDate;
      cal.selectedWeekNumber = this.tempWeekNumber;
      cal.selectedYear = this.tempYear;
      if (changed) cal.triggerDateChange();
    });
  }

  goToLastDateWithData(): void {
    this.close();
    this.calendar.undoable(() => {
      this.calendar.selectedPeriodType = this.tempPeriodType;
      this.calendar.triggerLastDateWithData();
    });
  }

  previousPeriodType(): void {
    this.stepPeriodType(-1);
  }

  nextPeriodType(): void {
    this.stepPeriodType(1);
  }

  private stepPeriodType(direction: 1 | -1): void {
    this.isChangingPeriodType = true;
    const type = this.tempPeriodType + direction;
    if (type >= FIRST_TYPE && type <= LAST_TYPE) {
      this.tempPeriodType = type;
      this.pager.scrollTo(type);
      this.showPeriodTypeScroller(type);
    }
    // A click is the only path that moves the type, so a touch moves it once; nothing else to wait for.
    this.isChangingPeriodType = false;
  }

  periodTypeChange(e: Partial<PagerChangeEvent>): void {
    if (typeof e.page !== 'number') return;
    this.tempPeriodType = e.page;
    this.showPeriodTypeScroller(e.page);
  }

  updatePeriodTypeSelector(type: number): void {
    this.pager.recompute();
    this.pager.scrollTo(type, true);
  }

  showPeriodTypeScroller(type: number): void {
    this.parts.left.hidden = type === FIRST_TYPE;
    this.parts.right.hidden = type === LAST_TYPE;
    this.hosts.forEach((host, i) => (host.hidden = i !== type));
    this.pickers[type]?.refresh();
  }

  /** A picker was turned by the user: every other picker follows to the same moment. */
  changeScroller(type: number): void {
    if (this.isUpdatingSelectors) return;
    const picker = this.pickers[type];
    if (!picker) return;
    if (type === periodType.weekly) {
      const week = this.calendar.getWeekByValue(picker.getValue());
      if (!week) return;
      this.updateScrollers(new Date(week.beginDate.getTime()), week.weekYear, week.weekNumber);
      return;
    }
    const date = picker.getDate();
    const week = this.calendar.getWeekByDate(date);
    this.updateScrollers(date, week?.weekYear ?? 0, week?.weekNumber ?? 0);
  }

  updateScrollers(date: Date, weekYear: number, weekNumber: number): void {
    this.tempDate = date;
    this.tempWeekNumber = weekNumber;
    this.tempYear = weekYear;
    this.isUpdatingSelectors = true;
    try {
      this.pickers.forEach((picker, type) => {
        if (type === periodType.weekly) picker?.setValue(weekValue(weekYear, weekNumber));
        else picker?.setDate(date);
      });
    } finally {
      this.isUpdatingSelectors = false;
    }
  }

  attachElements(): void {
    this.parts.pickers.append(...this.hosts);
    this.updateWeekSelect();
    this.calendar.updateWeek();
  }

  detachElements(): void {
    for (const host of this.hosts) host.remove();
    this.destroyWeekPicker();
  }

  /** The week picker is built anew from the week table in force. */
  updateWeekSelect(): void {
    this.calendar.updateWeekIndexes();
    this.destroyWeekPicker();
    const host = this.hosts[periodType.weekly];
    if (!host) return;
    this.pickers[periodType.weekly] = this.createPicker(host, periodType.weekly, {
      preset: LIST_PRESET,
      groups: weekGroups(this.calendar.weeks),
      rtl: true,
    });
  }

  close(): void {
    if (!this._open) return;
    this._open = false;
    this.endResizePasses();
    Korvo.closeModal(this.modal);
  }

  /** While open, the dialog settles under the block mask for a while after every resize. */
  readonly _resizeCallback = (): void => {
    if (!this._open) return;
    Korvo.blockElement(this.modal.element);
    if (this.resizeTimer) clearTimeout(this.resizeTimer);
    const pass = (left: number) => {
      this.updatePeriodTypeSelector(this.tempPeriodType);
      this.showPeriodTypeScroller(this.tempPeriodType);
      if (left === 0) {
        this.resizeTimer = null;
        Korvo.unblockElement(this.modal.element);
        return;
      }
      this.resizeTimer = setTimeout(() => pass(left - 1), RESIZE_PASS_MS);
    };
    pass(RESIZE_PASSES);
  };

  private endResizePasses(): void {
    if (!this.resizeTimer) return;
    clearTimeout(this.resizeTimer);
    this.resizeTimer = null;
    Korvo.unblockElement(this.modal.element);
  }

  /** However it closed (OK, Close, a tap beside it, the back button), the pickers leave the dialog. */
  private closed(): void {
    this._open = false;
    this.endResizePasses();
    this.detachElements();
  }

  private destroyWeekPicker(): void {
    this.pickers[periodType.weekly]?.destroy();
    this.pickers[periodType.weekly] = null;
  }

  private createPicker(host: HTMLElement, type: number, own: WheelOptions): Wheel {
    return new Wheel(host, {
      ...Korvo.wheelDefaults,
      labels: {
        ...wheelLabels(),
        fortnight: text('fortnight', 'Fortnight'),
        'half-year': text('halfYear', 'Half-year'),
      },
      ...own,
      display: 'inline',
      change: () => this.changeScroller(type),
    });
  }
}

/** Opens the dialog, setting it up the first time. */
export function openDateDialog(): void {
  const modal = ModalView.byId(DATE_SELECTION_VIEW);
  if (!modal) return;
  if (!Korvo.date.dialog) {
    const dialog = new DateDialog(modal, Korvo.date);
    dialog.viewInit();
    Korvo.date.dialog = dialog;
  }
  modal.open();
}
