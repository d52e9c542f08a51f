/** The main screen: the departments the signed-in user may see, as tiles. */
import type { Department } from '../core/answers/records.js';
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { LATER_PRELOAD_META, preloadWhenIdle } from '../../../korvo/scripts/idlePreload.js';
import {
  bindTileScreen,
  DEPARTMENTS_ENDPOINT,
  tileControllerMembers,
  type TileScreenOptions,
} from '../core/base/tileScreen.js';

const options: TileScreenOptions = {
  endpoint: DEPARTMENTS_ENDPOINT,
  itemClass: 'hv-tile department',
  icon: 'department-icon',
};

export default defineController({
  ...tileControllerMembers<Department>(options),

  viewInit() {
    if (!this.dataSource) return;
    this.screen = bindTileScreen(this, this.dataSource, this.find('.department-list')[0], {
      ...options,
      tap: (e) => {
        const department = this.screen?.recordOf(e);
        if (department) Korvo.navigate(`groups?departmentId=${department.Id}`);
      },
    });
  },

  viewShow() {
    // The next group list is always read afresh, also for the same department.
    const groups = Korvo.controllers.groups;
    if (groups) groups.shouldRefresh = true;
    // The first screen with data is up: the screens that draw are fetched while the user looks at it.
    preloadWhenIdle(document, LATER_PRELOAD_META);
    if (!this.shouldRefresh) return;
    this.shouldRefresh = false;
    this.screen?.read();
  },
});
