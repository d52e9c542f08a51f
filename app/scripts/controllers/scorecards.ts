/** A group's indicators as scorecard tiles; the tiles arrive with the scorecards screen itself. */
import { defineController } from '../../../korvo/scripts/korvo/controller.js';

export default defineController({
  shouldRefresh: true as boolean,
});
