import {
  ApiErrorType,
  chartType,
  DeviceOS,
  DeviceType,
  goalState,
  goalType,
  indicatorChartType,
  indicatorChartZeroEmptyValues,
  indicatorTotalizerType,
  panelBoxLabelType,
  panelBoxLegendAlignment,
  panelBoxType,
  periodType,
} from '../../../../protocol/enums.js';

// The wire's enumerations live with the rest of the contract; this module makes them the app's own and
// registers them on the framework object.
export * from '../../../../protocol/enums.js';

const appEnums = {
  periodType,
  goalState,
  goalType,
  indicatorChartType,
  indicatorTotalizerType,
  indicatorChartZeroEmptyValues,
  ApiErrorType,
  DeviceOS,
  DeviceType,
  chartType,
  panelBoxType,
  panelBoxLegendAlignment,
  panelBoxLabelType,
};

/** What this module adds to the framework object; the loader adds it once the module has run. */
export const korvoPart = { enums: appEnums };
