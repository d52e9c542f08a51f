/**
 * Date fields of an entry form: an input of class "date" or "datetime" shows its controller member (named
 * after the input) in the culture's pattern and is changed on the date wheels, never by typing.
 */
import { Wheel } from '../../../../platform/wheel.js';
import { Korvo } from '../korvo.js';
import { formatDate, getDateFormat, getDateTimeFormat } from '../text.js';

type Kind = 'date' | 'datetime';
type Members = Record<string, unknown>;

const NO_SECONDS = true;

function startValue(kind: Kind, now = new Date()): Date {
  if (kind === 'datetime')
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function pattern(kind: Kind): string {
  return kind === 'date' ? getDateFormat() : getDateTimeFormat(NO_SECONDS);
}

function show(field: HTMLInputElement, kind: Kind, date: Date): void {
  field.value = formatDate(date, pattern(kind));
}

/** Gives the member today's date (or now), shows it, and opens the wheels on a tap or Enter. */
export function wireDateInput(controller: object, field: HTMLInputElement, kind: Kind): void {
  const members = controller as Members;
  const name = field.name || field.id;
  if (!name) return;
  members[name] = startValue(kind);
  show(field, kind, members[name] as Date);
  field.readOnly = true;
  field.inputMode = 'none';
  const open = () => {
    const host = document.createElement('div');
    document.body.append(host);
    const wheel = new Wheel(host, {
      ...Korvo.wheelDefaults,
      preset: kind,
      display: Korvo.isTablet ? 'modal' : 'bottom',
      set: (e) => {
        if (!(e.value instanceof Date)) return;
        members[name] = e.value;
        show(field, kind, e.value);
        field.dispatchEvent(new Event('change', { bubbles: true }));
      },
    });
    const current = members[name];
    if (current instanceof Date) wheel.setDate(current);
    const close = () => {
      wheel.destroy();
      host.remove();
    };
    wheel.on('hide', () => queueMicrotask(close));
    wheel.show();
  };
  field.addEventListener('click', open);
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  });
}

export function wireDateInputs(controller: object, view: HTMLElement): void {
  for (const field of view.querySelectorAll<HTMLInputElement>('input.date'))
    wireDateInput(controller, field, 'date');
  for (const field of view.querySelectorAll<HTMLInputElement>('input.datetime'))
    wireDateInput(controller, field, 'datetime');
}
