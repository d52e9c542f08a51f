/**
 * The framework's custom lists: no first view uses them, so the loader adds them once that view has been
 * painted, ahead of the app's own later modules.
 */
import { customListPart } from './customList.js';

export const korvoPart = customListPart;
