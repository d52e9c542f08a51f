/** The panels the server offers the signed-in user, as tiles; read once per sign-in. */
import type { PanelSummary } from '../../../protocol/records.js';
import { recordList } from '../core/answers/answerShapes.js';
import { panelSummary } from '../core/panels/panelReaders.js';
import { encodeParameter } from '../core/base/utilHelpers.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { createDataSource, type RemoteDataSource } from '../../../korvo/scripts/korvo/remoteDataSource.js';
import {
  bindTileScreen,
  clearTileScreen,
  type TileScreen,
  type TileScreenOptions,
} from '../core/base/tileScreen.js';

type PanelTile = PanelSummary & { Description: string };

const options: TileScreenOptions = {
  endpoint: 'GetPanels',
  itemClass: 'hv-tile panel-tile',
  icon: 'panel-icon',
};

const panelSummaries = recordList(panelSummary, 'a list of panels');

/** A panel's tile shows its title; the list's tiles read their text from `Description`. */
export function panelTiles(response: unknown): PanelTile[] {
  // Each panel is copied with one field added: a panel titled "Sales" gets `Description` "Sales"
  // and keeps `Title`, which `tapPanel` still needs for the address.
  return panelSummaries(response).map((panel) => ({ ...panel, Description: panel.Title }));
}

interface PanelsState {
  /**
   * Starts true, so the first showing reads. `viewShow` lowers it, and later showings keep the
   * tiles already held until something raises it again.
   */
  shouldRefresh: boolean;
  dataSource: RemoteDataSource<PanelTile> | undefined;
  screen: TileScreen<PanelTile> | undefined;
}

const initial: PanelsState = {
  shouldRefresh: true,
  dataSource: undefined,
  screen: undefined,
};

export default defineController({
  ...initial,

  viewInit() {
    this.dataSource = createDataSource<PanelTile>(
      { parameters: { token: '' }, schema: { data: panelTiles } },
      { remoteRequest: { url: Korvo.getApiServerUrl(`Service/${options.endpoint}`) } },
    );
    // The data source has to exist by now, because the screen is bound to it; `viewShow` then
    // reads through the screen.
    this.screen = bindTileScreen(this, this.dataSource, this.find('.panel-list')[0], {
      ...options,
      tap: (e) => this.tapPanel(e.element),
    });
  },

  viewBeforeShow() {
    // Old tiles go before the view appears. The flag stays up here, as `viewShow` still needs it
    // to decide on the read.
    if (this.shouldRefresh) clearTileScreen(this, this.dataSource);
  },

  viewShow() {
    if (!this.shouldRefresh) return;
    this.shouldRefresh = false;
    this.screen?.read();
  },

  tapPanel(element: HTMLElement) {
    const uid = element.getAttribute('data-uid');
    const panel = uid ? this.dataSource?.getByUid(uid) : undefined;
    // The title is encoded because a name such as "Costs & Sales" would otherwise end the `title`
    // parameter at its ampersand. An element without a uid, or a uid that finds no record,
    // navigates nowhere.
    if (panel) Korvo.navigate(`panel?panelId=${panel.Id}&title=${encodeParameter(panel.Title)}`);
  },
});
