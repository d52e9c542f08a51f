/** A group's indicators as a list; its rows arrive with the indicators screen itself. */
import { defineController } from '../../../korvo/scripts/korvo/controller.js';

export default defineController({
  shouldRefresh: true as boolean,
});
