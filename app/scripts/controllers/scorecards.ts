/** A group's indicators as scorecard tiles; the rows arrive with this screen's own work. */
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { showDateBar } from '../core/dateBarScreen.js';

export default defineController({
  shouldRefresh: true as boolean,

  viewShow() {
    showDateBar({ largeNavigation: false, lastDateWithData: true });
  },
});
