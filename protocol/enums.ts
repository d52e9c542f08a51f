// The enumerations that travel on the wire as numbers. Members of the app's enumerations are lower camel
// case; the service's own (`ApiErrorType`, `DeviceOS`, `DeviceType`) keep the service's upper camel case.
// The app and the sample service both import them from here, so a new member is written once.

export const periodType = { daily: 0, weekly: 1, biweekly: 2, monthly: 3, sixMonthly: 4, yearly: 5 } as const;
export type PeriodType = (typeof periodType)[keyof typeof periodType];

export const goalState = { unknown: 0, good: 1, warning: 2, critical: 3 } as const;
export type GoalState = (typeof goalState)[keyof typeof goalState];

export const goalType = { belowOrEqual: 0, aboveOrEqual: 1 } as const;
export type GoalType = (typeof goalType)[keyof typeof goalType];

export const indicatorChartType = { none: 0, sector: 1, treemap: 2 } as const;
export type IndicatorChartType = (typeof indicatorChartType)[keyof typeof indicatorChartType];

export const indicatorTotalizerType = { none: 0, sum: 1, average: 2 } as const;
export type IndicatorTotalizerType = (typeof indicatorTotalizerType)[keyof typeof indicatorTotalizerType];

export const indicatorChartZeroEmptyValues = { no: 0, yes: 1 } as const;
export type IndicatorChartZeroEmptyValues =
  (typeof indicatorChartZeroEmptyValues)[keyof typeof indicatorChartZeroEmptyValues];

export const ApiErrorType = {
  Unknown: 0,
  TokenInvalid: 1,
  AccessNotPermitted: 2,
  UserNotValidated: 3,
  MaxLoggedUsersReached: 5,
} as const;
export type ApiErrorType = (typeof ApiErrorType)[keyof typeof ApiErrorType];

export const DeviceOS = { iOS: 0, WindowsPhone: 1, Android: 2 } as const;
export type DeviceOS = (typeof DeviceOS)[keyof typeof DeviceOS];

/** `Web` is never sent by this app. */
export const DeviceType = { Smartphone: 0, Tablet: 1, Web: 2 } as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** Any other stored number is drawn as a column chart. */
export const chartType = { column: 0, line: 1, area: 2 } as const;
export type ChartType = (typeof chartType)[keyof typeof chartType];

export const panelBoxType = {
  indicatorsListing: 0,
  indicatorView: 1,
  attributeView: 2,
  combinedChart: 3,
  frame: 4,
  rss: 5,
  quickList: 6,
  report: 7,
  comparison: 8,
} as const;
export type PanelBoxType = (typeof panelBoxType)[keyof typeof panelBoxType];

export const panelBoxLegendAlignment = { right: 0, bottom: 1, left: 2, top: 3, none: 4 } as const;
export type PanelBoxLegendAlignment = (typeof panelBoxLegendAlignment)[keyof typeof panelBoxLegendAlignment];

export const panelBoxLabelType = { value: 0, percentage: 1 } as const;
export type PanelBoxLabelType = (typeof panelBoxLabelType)[keyof typeof panelBoxLabelType];
