// A pinned caption row takes its widths from the columns below it and cannot widen them itself, so a
// table's captions stand once more inside it, in a row of no height that nobody sees: each column is then
// at least as wide as its caption's longest word, measured in the caption's own font, and no caption has
// to break inside a word. Only the longest word counts: a long caption wraps between its words rather than
// widening its column to its whole length.
import { html, nothing, type TemplateResult } from 'lit-html';

export interface SizerCaption {
  text: string;
  span?: number;
}

export const captionSizer = (captions: readonly SizerCaption[]): TemplateResult | typeof nothing =>
  captions.length
    ? html`<tbody class="caption-sizer" aria-hidden="true">
        <tr>
          ${captions.map(({ text, span }) => html`<th colspan=${span ?? 1}><span>${text}</span></th>`)}
        </tr>
      </tbody>`
    : nothing;
