/**
 * What the app adds to the framework object, declared once from its modules' parts: the loader adds each
 * part when its module has run (the chart helpers add theirs as they load).
 */
import type { ChartUtilPart } from './scripts/core/charts/chartUtil.js';
import type { korvoPart as chartTypesPart } from './scripts/core/charts/chartTypes.js';
import type { korvoPart as colorsPart } from './scripts/core/charts/colors.js';
import type { ConfigurationPart } from './scripts/core/base/configuration.js';
import type { korvoPart as datePart } from './scripts/core/dates/date.js';
import type { korvoPart as enumsPart } from './scripts/core/base/enums.js';
import type { korvoPart as goalFiltersPart } from './scripts/core/indicators/goalFilters.js';
import type { korvoPart as serversPart } from './scripts/core/session/servers.js';
import type { UtilPart } from './scripts/core/base/util.js';

type AppParts = ConfigurationPart &
  UtilPart &
  ChartUtilPart &
  typeof chartTypesPart &
  typeof colorsPart &
  typeof datePart &
  typeof enumsPart &
  typeof goalFiltersPart &
  typeof serversPart;

declare module '../korvo/scripts/korvo/korvo.js' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppMembers extends AppParts {}
}
