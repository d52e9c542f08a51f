/**
 * The log screen: the framework log's rows, newest first, with delete and an export to a text file in
 * the "Log" folder (and, in a browser, a download of the same text).
 */
import { html, render } from 'lit-html';
import './services.css';
import { Scroller } from '../../../../platform/scroller.js';
import { defineController } from '../controller.js';
import { pullTexts } from '../customList.js';
import { Korvo } from '../korvo.js';
import type { LogEntry } from '../log.js';
import './files.js';

export const LOG_VIEW = 'logviewer';
export const LOG_FOLDER = 'Log';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy hh:mm:ss" on a 12-hour clock without the day-half mark. */
export function logDate(ms: number): string {
  const d = new Date(Number(ms));
  const hours = d.getHours() % 12 || 12;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(hours)}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Per row its date, a line break, the description and an empty line; no line breaks after the last. */
export const logText = (rows: LogEntry[]) =>
  rows.map((row) => `${logDate(row.Date)}\n${row.Description}`).join('\n\n');

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Writes the whole log, in `Id` order, to "<app title>-log.txt" and reports how it went. */
export function generateLogFile(): void {
  Korvo.blockApp(Korvo.strings.exportingLog ?? true);
  const done = (ok: boolean) => {
    Korvo.unblockApp();
    Korvo.messageBox(
      (ok ? Korvo.strings.logFileExportedSuccessfully : Korvo.strings.logFileNotExportedSuccessfully) ?? '',
    );
  };
  const filename = `${Korvo.appTitle ?? 'app'}-log.txt`;
  const write = (rows: LogEntry[]) => {
    const content = logText(rows);
    Korvo.file.writeFile({
      dir: LOG_FOLDER,
      filename,
      content,
      // The file holds this export only: an older, longer one must leave nothing behind.
      resetFile: true,
      success: () => {
        download(filename, content);
        done(true);
      },
      fail: () => done(false),
    });
  };
  if (!Korvo.hasDb || !Korvo.logDatabase) return write([]);
  Korvo.log.read(write);
}

const logController = defineController({
  /** The log's own scroller: pulled down, it reads the log again. */
  scroller: undefined as Scroller | undefined,
  /** Where the rows are drawn, inside the scroller's content. */
  rowsHost: undefined as HTMLElement | undefined,

  viewInit() {
    this.scroller = new Scroller(this.view.scroller, {
      pullToRefresh: true,
      ...pullTexts(),
      pull: () => this.readLog(),
    });
    this.rowsHost = document.createElement('div');
    this.scroller.content.append(this.rowsHost);
    this.find<HTMLElement>('.delete-button')[0]?.addEventListener('click', (ev) => {
      ev.preventDefault();
      Korvo.log.deleteLog(() => this.readLog());
    });
    this.find<HTMLElement>('.export-button')[0]?.addEventListener('click', (ev) => {
      ev.preventDefault();
      generateLogFile();
    });
  },

  viewShow() {
    if (this.rowsHost) render(html``, this.rowsHost);
    this.readLog();
  },

  readLog() {
    const host = this.rowsHost;
    if (!host) return;
    const show = (rows: LogEntry[]) => {
      render(
        html`<ul class="log-list">
          ${rows.map(
            (row) =>
              html`<li class="log-row">
                <span class="log-date">${logDate(row.Date)}</span>
                <span class="log-description">${row.Description}</span>
              </li>`,
          )}
        </ul>`,
        host,
      );
      this.scroller?.pullHandled();
    };
    const db = Korvo.hasDb ? Korvo.logDatabase : undefined;
    if (!db) return show([]);
    db.execute('SELECT Id, Description, Date FROM AppLog ORDER BY Date DESC, Id DESC', [], show);
  },
});

Korvo.controllers[LOG_VIEW] ??= logController;
