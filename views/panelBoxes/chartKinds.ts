// The chart box kinds draw through the chart host; until their renderers exist they render nothing,
// which leaves an empty box that still takes its place on the grid.
import { nothing } from 'lit-html';
import type { BoxRenderer } from './types.js';

export const emptyRenderer: BoxRenderer = () => nothing;
