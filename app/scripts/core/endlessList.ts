// The comment screens' list: one page of the service at a time, the next asked for near the end,
// pull to refresh, and a read failure shown in the screen's message area.
import type { TemplateResult } from 'lit-html';
import type { DataItem } from '../../../platform/dataSource.js';
import { ListView } from '../../../platform/listView.js';
import type { KorvoController } from '../../../korvo/scripts/korvo/controller.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { createDataSource, type RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import { endlessTotal } from './commentPages.js';
import { handleDataSourceError } from './errorMapping.js';

const text = (key: string, fallback: string) => Korvo.strings[key] ?? fallback;

export function createEndlessSource<T extends object>(
  endpoint: string,
  parameters: Record<string, unknown>,
  pageSize: number,
  parse: (page: unknown) => T[],
): RemoteDataSource<T> {
  const record: Record<string, unknown> = { token: '', ...parameters };
  return createDataSource<T>(
    {
      parameters: record,
      serverPaging: true,
      pageSize,
      schema: {
        data: parse,
        // The read has written this page's skip into the record the request sent.
        total: (page) => endlessTotal(page, record.skip),
      },
    },
    { remoteRequest: { url: Korvo.getApiServerUrl(`Service/${endpoint}`) } },
  );
}

export function endlessListView<T extends object>(
  container: HTMLElement,
  dataSource: RemoteDataSource<T>,
  template: (item: DataItem<T>) => TemplateResult,
): ListView<T> {
  return new ListView<T>(container, {
    dataSource,
    template,
    endlessScroll: true,
    pullToRefresh: true,
    pullTemplate: text('pullToRefresh', 'Pull to refresh'),
    refreshTemplate: text('refreshing', 'Refreshing'),
    releaseTemplate: text('releaseToRefresh', 'Release to refresh'),
  });
}

/** "No data found!" for an empty list, and a failed read shown as its mapped text. */
export function bindListMessages<T extends object>(
  controller: KorvoController,
  dataSource: RemoteDataSource<T>,
  afterChange?: () => void,
): void {
  dataSource.on('change', () => {
    if (dataSource.data().length) controller.hideMessage();
    else controller.showMessage(text('noDataMessage', 'No data found!'));
    afterChange?.();
  });
  dataSource.on('error', (e) => handleDataSourceError(e.failure, { dataSource, controller }));
}

/** Reads the first page with the current token and the service address of this sign-in. */
export function readFirstPage<T extends object>(dataSource: RemoteDataSource<T>, endpoint: string): void {
  dataSource.transport.setUrl(Korvo.getApiServerUrl(`Service/${endpoint}`));
  dataSource.transport.parameters.token = Korvo.settings.deviceToken;
  void dataSource.read();
}
