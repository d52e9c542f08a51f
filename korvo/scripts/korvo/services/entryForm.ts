/**
 * The helpers of entry forms: required fields, resetting inputs, deleting records with a confirmation,
 * an entry's state, and the set-up of a form's lookup and date fields when its screen is first shown.
 */
import { addPart, Korvo } from '../korvo.js';
import { memberNamed, setMemberNamed, type ControllerMembers } from '../controller.js';
import type { ControllersPart } from '../controllers.js';
import { format } from '../text.js';
import { labelOf, wireLookUp, createLookUp, verify1Result, verifyNext } from './entryFormLookup.js';
import { quoteName } from './localDatabaseModel.js';
import './entryFormDynamicFields.js';
import './lookup.js';
import { wireDateInputs } from './entryDates.js';

export { createLookUp, verify1Result, verifyNext };

export const Status = { Opened: 0, Closed: 1, Syncronized: 2 } as const;

const REQUIRED_MARK_CLASS = 'required-mark';
const EMPTY_VALUES = ['', '0'];

function markLabel(label: HTMLElement | null, on: boolean): void {
  if (!label) return;
  const mark = label.querySelector(`.${REQUIRED_MARK_CLASS}`);
  if (on && !mark) {
    const star = document.createElement('span');
    star.className = REQUIRED_MARK_CLASS;
    star.textContent = '*';
    label.append(star);
  } else if (!on) {
    mark?.remove();
  }
}

const requiredIds = (controller: ControllerMembers) =>
  Array.isArray(controller.requiredFields) ? controller.requiredFields.map(String) : [];

/** Adds (or, with `error` off, removes) the mark on the labels of the required fields, or the flagged ones. */
export function requiredFields(controller: ControllerMembers, error = true, flags?: boolean[]): void {
  requiredIds(controller).forEach((id, i) => {
    if (flags && !flags[i]) return;
    const field = document.getElementById(id);
    if (field) markLabel(labelOf(field), error);
  });
}

function isEmpty(field: HTMLElement | null): boolean {
  if (!field) return false;
  const value =
    field instanceof HTMLInputElement ||
    field instanceof HTMLSelectElement ||
    field instanceof HTMLTextAreaElement
      ? field.value
      : (field.textContent ?? '');
  return EMPTY_VALUES.includes(value.trim()) || value === (Korvo.strings.selectAnOption ?? 'Select...');
}

/** True when every required field of the current screen holds a value; otherwise one message says so. */
export function validateRequiredField(): boolean {
  const controller = Korvo.getController();
  if (!controller) return true;
  const ids = requiredIds(controller);
  if (!ids.some((id) => isEmpty(document.getElementById(id)))) return true;
  requiredFields(controller, true);
  Korvo.messageBox(Korvo.strings.formErrorEmptyFields ?? 'Please fill all the fields.');
  controller.requiredFieldClicked = true;
  return false;
}

/** Each field back to its empty state; read-only fields disabled, the others enabled. */
export function resetInputs(ids: string[]): void {
  for (const id of ids) {
    const field = document.getElementById(id);
    if (!field) continue;
    markLabel(labelOf(field), false);
    if (field instanceof HTMLInputElement) {
      if (field.type === 'checkbox' || field.type === 'radio') field.checked = false;
      else if (field.type === 'number') field.value = field.hasAttribute('allowempty') ? '' : '0';
      else field.value = '';
      field.disabled = field.readOnly && !field.classList.contains('lookup');
    } else if (field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement) {
      field.value = '';
      field.disabled = field.hasAttribute('readonly');
    }
  }
}

/** The same local calendar day; numbers are milliseconds. */
export function compareDate(a: Date | number, b: Date | number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Deletes, table by table, the rows whose key is one of the ids (bound, never spliced in). */
export function deleteSended(
  tables: string[],
  keyFields: string[],
  ids: unknown[],
  success?: () => void,
): void {
  if (!tables.length || !keyFields.length || !ids.length || tables.length !== keyFields.length) {
    success?.();
    return;
  }
  const marks = ids.map(() => '?').join(', ');
  Korvo.sql.transaction(
    (tx) =>
      tables.forEach((table, i) =>
        tx.executeSql(
          `DELETE FROM ${quoteName(table)} WHERE ${quoteName(keyFields[i] ?? '')} IN (${marks})`,
          ids as string[],
        ),
      ),
    (error) => console.error('Delete failed:', error),
    success,
  );
}

function readAgain(): void {
  const controller: (ControllerMembers & { dataSource?: { read(): unknown } }) | undefined =
    Korvo.getController();
  void controller?.dataSource?.read();
  Korvo.checkEntries?.();
}

/** Asks, then deletes the rows with the id from each table in order and reads the screen again. */
export function deleteData(
  tables: string[],
  keyFields: string[],
  id: unknown,
  text: string,
  success?: () => void,
): void {
  Korvo.messageBox({
    text: format(Korvo.strings.deleteItem ?? '{0}', text),
    yes: () =>
      deleteSended(tables, keyFields, [id], () => {
        readAgain();
        success?.();
      }),
    no: true,
  });
}

export function deleteItem(table: string, id: unknown, text: string, success?: () => void): void {
  deleteData([table], ['Id'], id, text, success);
}

/** Switches an entry between opened and closed (any other state opens it). */
export function changeEntryState(
  table: string,
  item: { Id: unknown; Status?: number },
  success?: (item: unknown) => void,
) {
  const next = item.Status === Status.Opened ? Status.Closed : Status.Opened;
  Korvo.sql.query(`UPDATE ${quoteName(table)} SET Status = ? WHERE Id = ?`, [next, item.Id], () => {
    item.Status = next;
    readAgain();
    success?.(item);
  });
}

/** A long press on the field asks to clear the controller member behind it. */
export function removeItemOnTouchHold(field: HTMLInputElement, memberName: string, text?: string): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => timer && clearTimeout(timer);
  field.addEventListener('pointerdown', () => {
    timer = setTimeout(() => {
      const controller = Korvo.getController();
      const held = controller && memberNamed(controller, memberName);
      if (!controller || held === undefined || held === null) return;
      Korvo.messageBox({
        text: text ?? Korvo.strings.removeItem ?? '',
        yes: () => {
          setMemberNamed(controller, memberName, undefined);
          field.value = '';
        },
        no: true,
      });
    }, HOLD_MS);
  });
  field.addEventListener('pointerup', cancel);
  field.addEventListener('pointercancel', cancel);
}
const HOLD_MS = 600;

/** The entry-form step of a screen's first showing: lookup fields get their list, date fields their wheels. */

/** What this module adds to the framework object. */
export interface EntryFormPart extends Required<
  Pick<ControllersPart, 'setupEntryInputs' | 'markRequiredFields'>
> {
  /** An app's check of its pending entries, run after deletes. */
  checkEntries?: (() => void) | undefined;

  util: {
    createLookUp: typeof createLookUp;
    verify1Result: typeof verify1Result;
    verifyNext: typeof verifyNext;
    validateRequiredField: typeof validateRequiredField;
    requiredFields: typeof requiredFields;
    resetInputs: typeof resetInputs;
    compareDate: typeof compareDate;
    deleteSended: typeof deleteSended;
    deleteData: typeof deleteData;
    deleteItem: typeof deleteItem;
    changeEntryState: typeof changeEntryState;
    removeItemOnTouchHold: typeof removeItemOnTouchHold;
  };
}

export const entryFormPart: EntryFormPart = {
  setupEntryInputs: (controller, view) => {
    for (const field of view.querySelectorAll<HTMLInputElement>('input.lookup'))
      wireLookUp(controller, field);
    wireDateInputs(controller, view);
  },
  markRequiredFields: (controller) => requiredFields(controller, true),
  util: {
    createLookUp,
    verify1Result,
    verifyNext,
    validateRequiredField,
    requiredFields,
    resetInputs,
    compareDate,
    deleteSended,
    deleteData,
    deleteItem,
    changeEntryState,
    removeItemOnTouchHold,
  },
};

addPart(entryFormPart);
