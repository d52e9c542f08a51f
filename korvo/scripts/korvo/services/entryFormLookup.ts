/**
 * Lookup fields of an entry form, wired by naming conventions on the screen's controller: for a field
 * titled T, `queryT` (and `paramsT` when the query has "?") feed the list and `lookUpT` gets the choice.
 */
import { Korvo } from '../korvo.js';
import { memberNamed, methodNamed, setMemberNamed, type ControllerMembers } from '../controller.js';
import { format } from '../text.js';
import { type LookupOptions, type LookupResult, type LookupSelection } from './lookup.js';
import { analyseLookupQuery, defaultTemplate, lookupName, pascalCase } from './lookupQuery.js';

export interface CreateLookUpOptions {
  display?: string;
  multiple?: boolean;
  /** The controller member that holds the chosen rows. */
  selection?: string;
}

type Member = (...args: unknown[]) => unknown;
const member = (controller: ControllerMembers, name: string) => methodNamed(controller, name);

export function labelOf(field: HTMLElement): HTMLElement | null {
  const sibling = field.previousElementSibling;
  if (sibling instanceof HTMLElement && sibling.tagName === 'LABEL') return sibling;
  return field.id ? document.querySelector<HTMLElement>(`label[for="${CSS.escape(field.id)}"]`) : null;
}

/** The key the field's title comes from: the label's string key, else the field's id in lower case. */
export function fieldTitleKey(field: HTMLElement): string {
  const sibling = field.previousElementSibling;
  const key =
    (sibling instanceof HTMLElement ? sibling.dataset.lang : undefined) ?? labelOf(field)?.dataset.lang;
  return key ?? field.id.toLowerCase();
}

function titleText(field: HTMLElement, key: string): string {
  const label = labelOf(field);
  if (label && !label.dataset.lang) return pascalCase((label.textContent ?? '').replace(/\*/g, '').trim());
  return Korvo.strings[`${key}Plural`] ?? Korvo.strings[key] ?? key;
}

/** The query, its parameters and filters of a field, or nothing (with a console line) when one is missing. */
export function lookupSource(controller: ControllerMembers, field: HTMLElement) {
  const t = lookupName(fieldTitleKey(field));
  const query = memberNamed(controller, `query${t}`);
  if (typeof query !== 'string') {
    console.log(`Lookup: the controller has no query${t}.`);
    return undefined;
  }
  let params: unknown = [];
  if (query.includes('?')) {
    params = memberNamed(controller, `params${t}`);
    if (params === undefined) {
      console.log(`Lookup: the controller has no params${t}.`);
      return undefined;
    }
  }
  const own = memberNamed(controller, `filters${t}`);
  const analysis = analyseLookupQuery(query, Array.isArray(own) ? own.map(String) : []);
  return { t, query, params: typeof params === 'function' ? (params as Member)() : params, analysis };
}

function openLookUp(controller: ControllerMembers, field: HTMLElement, options: CreateLookUpOptions): void {
  const init = member(controller, `initLookUp${lookupName(fieldTitleKey(field))}`);
  if (init && init() !== true) return;
  const source = lookupSource(controller, field);
  if (!source) return;
  const { t, query, params, analysis } = source;
  const ownTemplate = memberNamed(controller, `template${t}`);
  const template =
    options.display ??
    (typeof ownTemplate === 'function' ? String((ownTemplate as Member).call(controller)) : undefined) ??
    (typeof ownTemplate === 'string' ? ownTemplate : defaultTemplate(analysis));
  const selection = options.selection ? memberNamed(controller, options.selection) : undefined;
  const callback = member(controller, `lookUp${t}`);
  const beforeClose = member(controller, `beforeClose${t}`);
  const afterClose = member(controller, `afterClose${t}`);
  // Positional parameters of the query, named in order for the local read.
  const list = Array.isArray(params)
    ? params
    : params && typeof params === 'object'
      ? Object.values(params)
      : [params];
  const lookup: LookupOptions = {
    template,
    returnFields: analysis.returnFields,
    title: titleText(field, fieldTitleKey(field)),
    query,
    filters: analysis.filters,
    block: true,
    multiple: options.multiple === true,
    queryParams: Object.fromEntries(list.map((v, i) => [`p${i}`, v])),
    ...(Array.isArray(selection) ? { selection: selection as LookupSelection[] } : {}),
    ...(callback ? { callback: (result: LookupResult) => void callback(result) } : {}),
    ...(beforeClose ? { beforeClose: () => void beforeClose() } : {}),
    ...(afterClose ? { afterClose: (result: LookupResult | undefined) => void afterClose(result) } : {}),
  };
  Korvo.lookUp(lookup);
}

function addDeleteButton(controller: ControllerMembers, field: HTMLInputElement): void {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'lookup-exclude';
  button.setAttribute('aria-label', Korvo.strings.deleteLabel ?? 'Delete');
  button.textContent = '×';
  field.after(button);
  button.addEventListener('click', () => {
    if (!field.value) return;
    const t = lookupName(fieldTitleKey(field));
    const before = member(controller, `beforeExcludeLookUp${t}`);
    if (before && before() !== true) return;
    const title = Korvo.strings[fieldTitleKey(field)] ?? t;
    Korvo.messageBox({
      text: `${format(Korvo.strings.delLookUp ?? '{0}', title)}\n(${field.value})`,
      yes: () => {
        field.value = '';
        if (memberNamed(controller, `Cod${t}`) !== undefined)
          setMemberNamed(controller, `Cod${t}`, undefined);
        if (memberNamed(controller, `Dsc${t}`) !== undefined)
          setMemberNamed(controller, `Dsc${t}`, undefined);
        member(controller, `excludeLookUp${t}`)?.();
      },
      no: true,
    });
  });
}

/** The controller of the screen that holds the field: during its first showing it is not yet current. */
function ownController(field: HTMLElement): ControllerMembers | undefined {
  const id = field.closest<HTMLElement>('[data-role="view"]')?.id;
  return (id ? Korvo.controllers[id] : undefined) ?? Korvo.getController();
}

/** Wires a form field of the current screen as a lookup field. */
export function createLookUp(fieldName: string, options: CreateLookUpOptions = {}): void {
  const field = document.getElementById(fieldName);
  if (!(field instanceof HTMLInputElement)) return;
  const controller = ownController(field);
  if (!controller) return;
  wireLookUp(controller, field, options);
}

export function wireLookUp(
  controller: ControllerMembers,
  field: HTMLInputElement,
  options: CreateLookUpOptions = {},
) {
  if (field.dataset.lookupWired) return;
  field.dataset.lookupWired = 'true';
  field.value = '';
  field.readOnly = true;
  field.inputMode = 'none';
  field.classList.add('lookup');
  if (!field.placeholder) field.placeholder = Korvo.strings.selectAnOption ?? '';
  if (field.hasAttribute('exclude')) addDeleteButton(controller, field);
  const start = (ev: Event) => {
    ev.preventDefault();
    field.blur();
    openLookUp(controller, field, options);
  };
  field.addEventListener('click', start);
}

/** Runs a field's query; exactly one row fills it without the list and disables it. */
export function verify1Result(fieldName: string, callback?: () => void): void {
  runFieldQuery(fieldName, (rows, controller, field, t) => {
    if (rows.length === 1) {
      member(controller, `lookUp${t}`)?.(rows[0]);
      field.disabled = true;
      callback?.();
    } else {
      field.disabled = false;
    }
  });
}

/** At least one row hands the first to the field's `lookUp` member and calls success; none calls fail. */
export function verifyNext(fieldName: string, success?: () => void, fail?: () => void): void {
  runFieldQuery(fieldName, (rows, controller, _field, t) => {
    if (rows.length === 0) return fail?.();
    member(controller, `lookUp${t}`)?.(rows[0]);
    success?.();
  });
}

function runFieldQuery(
  fieldName: string,
  then: (
    rows: Record<string, string>[],
    controller: ControllerMembers,
    field: HTMLInputElement,
    t: string,
  ) => void,
) {
  const field = document.getElementById(fieldName);
  if (!(field instanceof HTMLInputElement)) return;
  const controller = ownController(field);
  if (!controller) return;
  const source = lookupSource(controller, field);
  if (!source) return;
  Korvo.sql.query(source.query, source.params, (rows) => then(rows, controller, field, source.t));
}
