import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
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
} from '../../../protocol/enums.js';

// The wire's enumerations live with the rest of the contract; this module makes them the app's own and
// registers them on the framework object.
export * from '../../../protocol/enums.js';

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

type AppEnums = typeof appEnums;

declare module '../../../korvo/scripts/korvo/korvo.js' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface KorvoEnums extends AppEnums {}
}

Object.assign(Korvo.enums, appEnums);
