/**
 * The bar under a screen's title that says its data was kept on the device and when: drawn while the
 * screen shows a kept answer, gone with the next answer from the service or a failure.
 */
import './offlineBar.css';
import { formatDate } from '../../../platform/culture.js';
import type { DataSource } from '../../../platform/dataSource.js';
import { Korvo } from './korvo.js';
import { format } from './text.js';

const BAR_CLASS = 'offline-bar';

/** The bar's text: the date in the culture's own short form, as the string table patterns it. */
export function offlineBarText(keptAt: number): string {
  const when = formatDate(new Date(keptAt), Korvo.strings.offlineDataDate ?? 'd MMM HH:mm');
  return format(Korvo.strings.offlineData ?? 'Offline — data of {0}', when);
}

/** Shows the bar for an answer kept at `keptAt` in the header, or takes it away when nothing is kept. */
export function showKeptState(header: HTMLElement | null | undefined, keptAt: number | undefined): void {
  if (!header) return;
  let bar = header.querySelector<HTMLElement>(`:scope > .${BAR_CLASS}`);
  if (keptAt === undefined) {
    if (bar) bar.hidden = true;
    return;
  }
  if (!bar) {
    bar = document.createElement('div');
    bar.className = BAR_CLASS;
    bar.setAttribute('role', 'status');
    header.append(bar);
  }
  bar.textContent = offlineBarText(keptAt);
  bar.hidden = false;
}

/** Keeps a screen's bar in step with the reads of its data source; an abandoned read changes nothing. */
export function watchKeptAnswers<T extends object>(
  dataSource: DataSource<T>,
  header: () => HTMLElement | null | undefined,
): void {
  dataSource.on('requestEnd', (e) => {
    if (e.abandoned) return;
    showKeptState(header(), e.failed ? undefined : e.keptAt);
  });
}
