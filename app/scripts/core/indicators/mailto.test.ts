/*
 * Checks the texts and the mailto address that carry an indicator's values into a mail message.
 * Expected strings are compared exactly, and one address is also parsed back to show that the
 * encoding loses nothing but the original style of line break.
 */
import { describe, expect, it } from 'vitest';
import { markupText, ownMarkup } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import { mailBody, mailSubject, mailtoAddress } from './mailto.js';

describe('mail of an indicator’s values', () => {
  it('body lines are attribute, " - ", value, line feed; the subject names the period', () => {
    expect(
      mailBody([
        { attribute: 'São Paulo', value: '1,234.50%' },
        { attribute: 'Rio', value: '' },
      ]),
    ).toBe('São Paulo - 1,234.50%\nRio - \n');
    expect(mailSubject('Sales', '12/23/2026')).toBe('Sales - 12/23/2026');
  });

  it('writes an RFC 6068 address without recipient, every reserved character of the fields encoded', () => {
    const subject = '<img src=x onerror=alert(1)> & co #1 + 5% - 1º/12/2026';
    const body = 'A&B - 1,5\nC=D? - 2\n';
    expect(mailtoAddress(subject, body)).toBe(
      'mailto:?Subject=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E%20%26%20co%20%231%20%2B%205%25%20-%201%C2%BA%2F12%2F2026' +
        '&body=A%26B%20-%201%2C5%0D%0AC%3DD%3F%20-%202%0D%0A',
    );
  });

  it('decodes back to the very texts, and survives half a surrogate pair', () => {
    const address = mailtoAddress('Ünïcode 📈', 'x\r\ny\n');
    // `URLSearchParams` reads "+" as a space, so a plus is escaped first; a space wrongly encoded
    // as "+" would then show up.
    const query = new URLSearchParams(address.slice('mailto:?'.length).replace(/\+/g, '%2B'));
    // The existing CR LF stays single while the lone line feed gains its CR.
    expect([query.get('Subject'), query.get('body')]).toEqual(['Ünïcode 📈', 'x\r\ny\r\n']);
    // `encodeURIComponent` throws on a lone surrogate, so it must be replaced beforehand;
    // %EF%BF%BD is U+FFFD in UTF-8.
    expect(() => mailtoAddress('broken \ud83d', '')).not.toThrow();
    expect(mailtoAddress('broken \ud83d', '')).toContain('%EF%BF%BD');
  });

  it('the period label of the string tables becomes plain text', () => {
    expect(markupText(ownMarkup('1&ordm;/12/2026'))).toBe('1º/12/2026');
  });
});
