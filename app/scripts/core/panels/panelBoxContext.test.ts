/*
 * Checks that a period label's markup becomes plain text, with tags dropped and entities decoded,
 * and that the result matches what `markupText` gives for the same markup.
 */
import { describe, expect, it } from 'vitest';
import { markupText, ownMarkup } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import { periodLabelText } from './panelBoxContext.js';

describe('period label text', () => {
  it.each([
    ['Dez/2026', 'Dez/2026'],
    ['Semana 52 - 2026', 'Semana 52 - 2026'],
    ['1&ordm; trim./2026', '1º trim./2026'],
    ['<b>Q1</b> 2026', 'Q1 2026'],
    ['', ''],
  ])('%j reads %j, as the parsed markup does', (markup, shown) => {
    expect(periodLabelText(markup)).toBe(shown);
    expect(periodLabelText(markup)).toBe(markupText(ownMarkup(markup)));
  });
});
