// Frame: a web page of the panel's configuration, embedded in a sandbox or behind an "Open link" button;
// without a web address, the no-data view.
import { html } from 'lit-html';
import type { PanelBoxEntry } from '../../../protocol/records.js';
import { BOX_GLYPHS, noDataView, titleBar } from '../parts.js';
import type { BoxRenderer } from '../types.js';
import { scrollFocus } from '../scrollFocus.js';
import { frameWatch } from './frameWatch.js';
import './frame.css';

/** The embedded page may run its own scripts and forms, but never reaches the app's origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface FrameViewModel {
  title: string;
  /** Only web addresses are shown or linked; anything else (a script address) leads nowhere. */
  url: string | null;
  embed: boolean;
}

export function webAddress(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : null;
}

export function buildFrame(entry: PanelBoxEntry): FrameViewModel {
  const box = entry.PanelBox;
  return { title: box.UrlDescription ?? '', url: webAddress(box.Url), embed: box.ForceFrame === true };
}

const openLink = (url: string, label: string) =>
  html`<a class="open-link-button" href=${url} target="_blank" rel="noopener noreferrer">${label}</a>`;

export const frame: BoxRenderer = (entry, context) => {
  const vm = buildFrame(entry);
  // Without a web address there is no page to show or to open: the box has no data.
  const view = !vm.url
    ? noDataView(context)
    : vm.embed
      ? html`<div class="presentation-box-view frame-view" data-frame-state="loading">
          <div class="frame-placeholder" role="status">
            <p class="frame-unavailable">${context.texts.pageUnavailable}</p>
            ${openLink(vm.url, context.texts.openLink)}
          </div>
          <iframe
            ${frameWatch()}
            class="frame-page"
            src=${vm.url}
            sandbox=${FRAME_SANDBOX}
            referrerpolicy="no-referrer"
            title=${vm.title}
          ></iframe>
        </div>`
      : html`<div class="presentation-box-view frame-view">
          <div class="vertical-centred-scroll" ${scrollFocus}>
            <div class="vertical-centred frame-link">${openLink(vm.url, context.texts.openLink)}</div>
          </div>
        </div>`;
  return html`${titleBar(BOX_GLYPHS.frame, vm.title, { noMaximize: true })}
    <div class="presentation-box-content frame-content">${view}</div>`;
};
