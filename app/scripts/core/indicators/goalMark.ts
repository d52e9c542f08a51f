/**
 * A goal sign as a screen reader should meet it: the triangle is only seen, its goal state is heard as a
 * word of the screen's language (`goalWord`), hidden from sight. Used inside every sign's own cell or span.
 */
import { html, nothing, type TemplateResult } from 'lit-html';

export function goalMark(sign: string, word: string): TemplateResult {
  return html`<span aria-hidden="true">${sign}</span>${
      word ? html`<span class="visually-hidden"> ${word}</span>` : nothing
    }`;
}
