/** The date dialog's modal view: the frame's layouts declare it, the dialog fills and opens it. */
export const DATE_SELECTION_VIEW = 'date-selection-view';
