/**
 * Fields made from database rows: one labelled number field per row of a query, for forms whose
 * questions live in a table.
 */
import { addPart, Korvo } from '../korvo.js';
import { KorvoController, type ControllerMembers } from '../controller.js';
import type { ControllersPart } from '../controllers.js';
import { pascalCase } from './lookupQuery.js';
import './localDatabase.js';

const REFERENCE = 'reference';

/** Removes every input or label that carries a reference, with the list item it sits in. */
export function removeDynamicFields(root: ParentNode = document): void {
  for (const element of root.querySelectorAll(`input[${REFERENCE}], label[${REFERENCE}]`)) {
    (element.closest('li') ?? element).remove();
  }
}

/** The field's id: the description without blanks and special characters. */
export const dynamicFieldId = (description: string) =>
  description
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\w]/g, '');

function viewOf(controller: ControllerMembers | undefined): HTMLElement | undefined {
  return controller instanceof KorvoController ? controller.view.element : undefined;
}

export function buildDynamicFields(
  controller: ControllerMembers | undefined,
  query: string,
  params: unknown,
  success?: () => void,
): void {
  const view = viewOf(controller);
  if (!view) return success?.();
  removeDynamicFields(view);
  Korvo.sql.query(
    query,
    params,
    (rows) => {
      const list = view.querySelector('ul') ?? view.appendChild(document.createElement('ul'));
      for (const row of rows) {
        const description = row.Description ?? '';
        const id = dynamicFieldId(description);
        const item = document.createElement('li');
        const label = document.createElement('label');
        label.htmlFor = id;
        label.setAttribute(REFERENCE, row.Reference ?? '');
        label.textContent = pascalCase(description);
        const input = document.createElement('input');
        input.type = row.Type || 'number';
        input.id = id;
        input.setAttribute(REFERENCE, row.Reference ?? '');
        input.dataset.maxInteger = row.MaxInteger ?? '';
        input.dataset.maxDecimal = row.MaxDecimal ?? '';
        input.value = '0';
        item.append(label, input);
        list.append(item);
      }
      success?.();
    },
    () => success?.(),
  );
}

/** The fields of the current screen's list from the query's rows. */
export function createDynamicFields(query: string, params: unknown, success?: () => void): void {
  buildDynamicFields(Korvo.getController(), query, params, success);
}

/** What this module adds to the framework object. */
export interface EntryFormDynamicFieldsPart extends Required<Pick<ControllersPart, 'buildDynamicFields'>> {
  util: {
    createDynamicFields: typeof createDynamicFields;
    removeDynamicFields: typeof removeDynamicFields;
  };
}

export const entryFormDynamicFieldsPart: EntryFormDynamicFieldsPart = {
  buildDynamicFields: (controller, params, done) =>
    buildDynamicFields(controller, String(controller.queryDynamicFields ?? ''), params, done),
  util: { createDynamicFields, removeDynamicFields },
};

addPart(entryFormDynamicFieldsPart);
