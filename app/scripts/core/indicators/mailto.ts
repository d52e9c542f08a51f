/**
 * An indicator's values as a new mail message: the subject and body texts and the "mailto:" address
 * (RFC 6068) that hands them to the device's mail program, with no recipient.
 */

export interface MailLine {
  attribute: string;
  value: string;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One line per value: the attribute, " - ", the value text, a line feed. */
export function mailBody(lines: readonly MailLine[]): string {
  return lines.map((line) => `${line.attribute} - ${line.value}\n`).join('');
}

/** The indicator's name, " - ", the label of the selected period. */
export function mailSubject(description: string, periodLabel: string): string {
  return `${description} - ${periodLabel}`;
}

/**
 * Percent-encodes a header value. Only unreserved characters and a few delimiters that a mailto query
 * allows stay as they are; a space is %20, never "+", which a mail program would keep as a plus sign.
 * A half of a surrogate pair cannot be written in UTF-8 and becomes the replacement character.
 */
export function encodeMailField(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Line breaks of a message body travel as CR LF, whatever the text used. */
export function encodeMailBody(body: string): string {
  return encodeMailField(body.replace(/\r\n|\r|\n/g, '\r\n'));
}

export function mailtoAddress(subject: string, body: string): string {
  return `mailto:?Subject=${encodeMailField(subject)}&body=${encodeMailBody(body)}`;
}
