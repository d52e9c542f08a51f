import { html, type TemplateResult } from 'lit-html';
import { watchKeptAnswers } from '../../../../korvo/scripts/korvo/offlineBar.js';
import type { DataItem } from '../../../../platform/dataSource.js';
import type { TouchGesture } from '../../../../platform/touch.js';
import { customList, type CustomList } from '../../../../korvo/scripts/korvo/customList.js';
import type { KorvoController } from '../../../../korvo/scripts/korvo/controller.js';
import { tableMarkup, text } from '../../../../korvo/scripts/korvo/frameServices.js';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { createDataSource, type RemoteDataSource } from '../../../../korvo/scripts/korvo/remoteDataSource.js';
import { readEarly } from '../../../../korvo/scripts/korvo/earlyRead.js';
import { idDescriptionList } from '../answers/answerShapes.js';
import { handleDataSourceError } from '../answers/errorMapping.js';

// The departments, groups and panels screens are the same tile list over one endpoint: this is that
// list's read and display, so each screen only says what it reads and where a tap leads.

export interface TileRecord {
  Id: number;
  Description: string;
}

export interface TileScreen<T extends TileRecord> {
  dataSource: RemoteDataSource<T>;
  list: CustomList | undefined;
  /** Reads again with the current token and the service address of this sign-in. */
  read(): void;
  /** The record of a tapped or held tile. */
  recordOf(e: TouchGesture): DataItem<T> | undefined;
}

export interface TileScreenOptions {
  endpoint: string;
  /** The request parameters besides the token, at their neutral starting values. */
  parameters?: Record<string, unknown>;
  itemClass: string;
  icon: string;
  tap?: (e: TouchGesture) => void;
  hold?: (e: TouchGesture) => void;
}

export function tileTemplate(icon: string) {
  return (item: TileRecord): TemplateResult =>
    html`<span class="hv-tile-icon ${icon}" aria-hidden="true"></span
      ><span class="hv-tile-text" dir="auto">${item.Description}</span>`;
}

/** The departments screen's endpoint: the screen a sign-in leads to. */
export const DEPARTMENTS_ENDPOINT = 'GetDepartments';

/**
 * Sends a tile screen's read before the screen is shown, with the parameters its own read will have; that
 * read then takes the answer over.
 */
export function readTilesEarly(options: Pick<TileScreenOptions, 'endpoint' | 'parameters'>): void {
  readEarly(Korvo.getApiServerUrl(`Service/${options.endpoint}`), {
    token: Korvo.settings.deviceToken,
    ...options.parameters,
  });
}

/** The data source of a tile screen; built once, when the controller is loaded. */
export function createTileDataSource<T extends TileRecord>(options: TileScreenOptions): RemoteDataSource<T> {
  return createDataSource<T>(
    {
      parameters: { token: '', ...options.parameters },
      schema: { data: (answer) => idDescriptionList(answer) as T[] },
    },
    { remoteRequest: { url: Korvo.getApiServerUrl(`Service/${options.endpoint}`) } },
  );
}

/** Binds the list, the change and error handling, and the read of a tile screen to its controller. */
export function bindTileScreen<T extends TileRecord>(
  controller: KorvoController,
  dataSource: RemoteDataSource<T>,
  container: HTMLElement | undefined,
  options: TileScreenOptions,
): TileScreen<T> {
  // A failed read empties the list before it shows its own text (or none): that emptying is no
  // "No data found!".
  let failing = false;
  dataSource.on('change', () => {
    screen.list?.scroller?.scrollTo(0, 0);
    if (dataSource.data()?.length || failing) controller.hideMessage();
    else controller.showMessage(tableMarkup('noDataMessage', 'No data found!'));
  });
  watchKeptAnswers(dataSource, () => controller.view.header);
  dataSource.on('error', (e) => {
    failing = true;
    try {
      handleDataSourceError((e.failure as { xhr?: unknown } | undefined)?.xhr, {
        dataSource,
        controller,
        retryHint: text('pullToRetry', 'Pull down to try again.'),
      });
    } finally {
      failing = false;
    }
  });

  const screen: TileScreen<T> = {
    dataSource,
    list: customList(container, {
      dataSource,
      template: tileTemplate(options.icon),
      itemClass: options.itemClass,
      tap: options.tap,
      hold: options.hold,
    }),
    read() {
      dataSource.transport.setUrl(Korvo.getApiServerUrl(`Service/${options.endpoint}`));
      dataSource.transport.parameters.token = Korvo.settings.deviceToken;
      void dataSource.read();
    },
    recordOf(e) {
      const uid = e.element.getAttribute('data-uid');
      return uid ? dataSource.getByUid(uid) : undefined;
    },
  };
  return screen;
}

/** Before a pending refresh shows, no stale rows or message may stay. */
export function clearTileScreen(
  controller: KorvoController,
  dataSource: { data(items: never[]): unknown } | undefined,
) {
  dataSource?.data([]);
  controller.hideMessage();
}

/**
 * The members every tile screen's controller starts with: its data source, built once when the
 * controller is loaded, and the clearing of stale rows before a pending refresh shows.
 */
export function tileControllerMembers<T extends TileRecord>(options: TileScreenOptions) {
  return {
    shouldRefresh: true as boolean,
    dataSource: undefined as RemoteDataSource<T> | undefined,
    screen: undefined as TileScreen<T> | undefined,
    init(this: { dataSource: RemoteDataSource<T> | undefined }) {
      this.dataSource = createTileDataSource<T>(options);
    },
    viewBeforeShow(
      this: KorvoController & { shouldRefresh: boolean; dataSource: RemoteDataSource<T> | undefined },
    ) {
      if (this.shouldRefresh) clearTileScreen(this, this.dataSource);
    },
  };
}
