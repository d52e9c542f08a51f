import { html, render } from 'lit-html';
import { ActionSheet } from '../../../../platform/actionSheet.js';
import { DataSource } from '../../../../platform/dataSource.js';
import { ModalView } from '../../../../platform/modalView.js';
import { Touch, type TouchGesture } from '../../../../platform/touch.js';
import { text } from '../../../../korvo/scripts/korvo/frameServices.js';
import { bindKeyGestures } from '../../../../korvo/scripts/korvo/keyActivation.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { DELETE_SERVER_URL_LIST, SERVER_SELECTION_VIEW } from '../base/layouts.js';
import { savedServers, shownServers, withoutEntry } from './serverList.js';

// The server selection dialog: the user types or picks the configuration service's address. Nothing is
// checked here; a wrong address shows only at the next sign-in, with the connection texts.

interface ServerRow {
  address: string;
  index: number;
}

export interface ServersModule {
  /** The addresses the list shows, kept between openings and taken again from the settings at each. */
  shown: string[];
  dataSource: DataSource<ServerRow>;
  open(): void;
  ok(): void;
  close(): void;
  deleteAt(index: number): void;
}

function modal(): ModalView | undefined {
  return ModalView.byId(SERVER_SELECTION_VIEW);
}

function field(): HTMLInputElement | null {
  return modal()?.element.querySelector<HTMLInputElement>('.server-url-field') ?? null;
}

const servers: ServersModule = {
  shown: [],
  // The list reads from memory through its own read function: no request, no block.
  dataSource: new DataSource<ServerRow>({
    transport: {
      read(request) {
        request.success(servers.shown.map((address, index) => ({ address, index })));
      },
    },
  }),

  open() {
    const input = field();
    if (input) input.value = Korvo.settings.serviceUrl;
    servers.shown = shownServers(Korvo.settings.recentServers, Korvo.settings.serviceUrl);
    void servers.dataSource.read();
    modal()?.element.querySelector('.server-list')?.scrollTo(0, 0);
  },

  ok() {
    const typed = field()?.value ?? '';
    const saved = savedServers(typed, servers.shown);
    Korvo.settings.serviceUrl = saved.serviceUrl;
    Korvo.settings.recentServers = saved.recentServers;
    servers.close();
  },

  close() {
    Korvo.hideKeyboard();
    const view = modal();
    if (view) Korvo.closeModal(view);
  },

  deleteAt(index) {
    // By position in what the list shows, which leaves out blank entries of an older list.
    const recent = shownServers(Korvo.settings.recentServers, '');
    Korvo.settings.recentServers = withoutEntry(recent, index);
    servers.shown = shownServers(Korvo.settings.recentServers, Korvo.settings.serviceUrl);
    void servers.dataSource.read();
  },
};

/** What this module adds to the framework object; the loader adds it once the module has run. */
export const korvoPart = { servers };

function renderDialog(view: ModalView): void {
  const content = view.element.querySelector<HTMLElement>('.app-dialog-content');
  if (!content) return;
  const bar = view.element.querySelector<HTMLElement>('.km-navbar');
  if (bar && !bar.querySelector('.server-close')) {
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'km-button nav-text-button server-close';
    close.textContent = text('close', 'Close');
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'km-button nav-text-button primary server-ok';
    ok.textContent = text('ok', 'OK');
    bar.prepend(close);
    bar.append(ok);
    close.addEventListener('click', () => servers.close());
    ok.addEventListener('click', () => servers.ok());
  }
  render(
    html`<div class="server-form">
      <div class="list-group-title">${text('currentServer', 'Current server')}</div>
      <input
        class="server-url-field"
        type="url"
        inputmode="url"
        autocapitalize="off"
        autocorrect="off"
        spellcheck="false"
        aria-label=${text('currentServer', 'Current server')}
      />
      <div class="list-group-title">${text('recentServers', 'Recent servers')}</div>
      <ul class="server-list"></ul>
    </div>`,
    content,
  );
  const list = content.querySelector<HTMLElement>('.server-list');
  if (!list) return;
  servers.dataSource.on('change', () => {
    render(
      servers.dataSource.view().map(
        (row) =>
          html`<li class="server-row" data-uid=${row.uid}>
            <span class="server-row-address" tabindex="0" role="button">${row.address}</span>
          </li>`,
      ),
      list,
    );
  });
  const rowOf = (element: HTMLElement) =>
    servers.dataSource.getByUid(element.closest('[data-uid]')?.getAttribute('data-uid') ?? '');
  const gestures = {
    tap: (e: TouchGesture) => {
      const row = rowOf(e.element);
      const input = field();
      if (row && input) input.value = row.address;
    },
    hold: (e: TouchGesture) => {
      const row = rowOf(e.element);
      const sheet = ActionSheet.byId(DELETE_SERVER_URL_LIST);
      if (!row || !sheet) return;
      // The sheet names the address it would delete: rows can look alike.
      const address = sheet.element.querySelector('.delete-server-url-address');
      if (address) address.textContent = row.address;
      sheet.open(e.element, row.index);
    },
  };
  new Touch(list, { filter: '.server-row', ...gestures });
  // The row stays a list item; what the keyboard reaches is the address in it.
  bindKeyGestures(list, gestures, '.server-row-address');
}

Korvo.onAppInit(() => {
  const view = modal();
  if (!view) return;
  renderDialog(view);
  view.on('open', () => servers.open());
  // This module runs once the sign-in view has been painted: a dialog opened before is filled now.
  if (view.visible) servers.open();
});
