/**
 * The app's part of the frame: the layouts with the date bar, the date and server dialogs, the
 * "Delete URL" list and the two context drawers. Appended before the frame is built.
 */
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { navLayout } from '../../../../korvo/scripts/korvo/markup.js';
import { moduleImport } from '../../../../korvo/scripts/korvo/modules.js';
import { ownMarkup } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import { DATE_SELECTION_VIEW } from '../dates/dateSelectionView.js';

export const SERVER_SELECTION_VIEW = 'server-selection-view';
export const DELETE_SERVER_URL_LIST = 'deleteServerUrlActionSheet';
export const INDICATORS_DRAWER = 'indicators-drawer';
export const VALUES_CHART_DRAWER = 'values-chart-drawer';
const DATE_DIALOG_MODULE = 'app/scripts/core/dates/dateDialog';
/** On tablets the dialogs take most of the screen. */
const TABLET_WIDTH = '80%';
const TABLET_HEIGHT = '92%';

interface DateModule {
  previousDate?(): void;
  nextDate?(): void;
}

// The buttons' names come from the string tables when their view is first shown.
const chevron = (direction: 'previous' | 'next', glyph: string) =>
  `<a class="km-button date-${direction}" data-role="button" href="#" data-lang-label="${direction}Period">` +
  `<span class="km-icon km-icon-${direction}" data-glyph="${glyph}" aria-hidden="true"></span></a>`;

export const dateBar =
  '<div class="date-bar">' +
  chevron('previous', 'e800') +
  '<a class="km-button date-select" data-role="button" href="#" data-lang="date">Date</a>' +
  chevron('next', 'e801') +
  '</div>';

const dialog = (id: string, titleKey: string, title: string) =>
  `<div data-role="modalview" id="${id}" class="app-dialog" data-tablet-width="${TABLET_WIDTH}" data-tablet-height="${TABLET_HEIGHT}">` +
  `<div class="km-navbar" data-role="navbar"><span class="km-view-title" data-lang="${titleKey}">${title}</span></div>` +
  '<div class="app-dialog-content"></div></div>';

const drawer = (id: string, titleKey: string, title: string) =>
  `<div data-role="drawer" id="${id}" data-position="right" class="context-drawer">` +
  `<div class="drawer-title" data-lang="${titleKey}">${title}</div><div class="drawer-content"></div></div>`;

Korvo.appendMarkup(
  ownMarkup(
    [
      navLayout('date-item-list', [{ kind: 'close' }], [], dateBar),
      navLayout('main-date-item-list', [{ kind: 'menu' }], [], dateBar),
      navLayout(
        'indicator-list',
        [{ kind: 'close' }],
        [{ kind: 'more', drawer: INDICATORS_DRAWER }],
        dateBar,
      ),
      navLayout(
        'values-chart',
        [{ kind: 'close' }],
        [{ kind: 'more', drawer: VALUES_CHART_DRAWER }],
        dateBar,
      ),
      dialog(DATE_SELECTION_VIEW, 'dateSelection', 'Date selection'),
      dialog(SERVER_SELECTION_VIEW, 'serverSelection', 'Server selection'),
      `<ul id="${DELETE_SERVER_URL_LIST}" class="app-action-list">` +
        '<li class="km-actionsheet-title delete-server-url-address"></li>' +
        '<li><a href="#" class="km-destructive" data-action="deleteServerUrl" data-lang="deleteServerUrl">Delete URL</a></li></ul>',
      drawer(INDICATORS_DRAWER, 'goalFilter', 'Filter by goal'),
      drawer(VALUES_CHART_DRAWER, 'chartType', 'Chart type'),
    ].join(''),
  ),
);

type DateDialogModule = typeof import('../dates/dateDialog.js');

/**
 * The dialog and its wheels load the first time they are asked for, through the module registry the
 * loader has filled, so that nothing of them (not even a loading helper) comes with the first screen.
 */
function openDateSelection(): void {
  const load = moduleImport(DATE_DIALOG_MODULE);
  if (!load) return;
  load().then(
    (dialog) => (dialog as DateDialogModule).openDateDialog(),
    (error: unknown) => Korvo.handleException(error),
  );
}

/** The date bar's buttons, wherever a layout has put them. */
export function onDateBarClick(e: MouseEvent): void {
  if (!(e.target instanceof Element)) return;
  const button = e.target.closest('.date-previous, .date-select, .date-next');
  if (!button) return;
  e.preventDefault();
  const date = (Korvo as { date?: DateModule }).date;
  if (button.classList.contains('date-previous')) date?.previousDate?.();
  else if (button.classList.contains('date-next')) date?.nextDate?.();
  else openDateSelection();
}

document.addEventListener('click', onDateBarClick);
