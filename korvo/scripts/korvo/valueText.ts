/**
 * A value of unknown type as `String` writes it: a text as it is, a number or flag in its own form, an
 * object by its own `toString` (a list joined with commas, a date in its local form, a plain object as
 * "[object Object]"). Answers from a server and rows of a database hold such values; callers decide what
 * `null` and `undefined` mean before asking.
 */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'undefined':
      return 'undefined';
    default:
      return value === null ? 'null' : (value as { toString(): string }).toString();
  }
}
