// Field-by-field shapes of the wire records, for the service's tests: a shape names each field's
// kind, so a missing field, a wrong type or a misspelt name is reported with its path.
export type Kind =
  | 'integer'
  | 'number'
  | 'string'
  | 'boolean'
  | 'wireDate'
  | 'colorOrNull'
  | 'textRecord'
  | Shape
  | [Kind]
  | { nullable: Kind }
  | { optional: Kind };
/**
 * Shapes nest, since a field's kind may itself be a shape. A shape whose sole field is called
 * nullable or optional cannot be expressed: shapeErrors would read it as a wrapper.
 */
export interface Shape {
  [field: string]: Kind;
}

/**
 * Checks the form alone: three digits of milliseconds and no zone suffix. A month of 13 would
 * still match.
 */
const WIRE_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * Walks value and kind together and returns one flat list of messages, empty when the value fits.
 * For example, { Id: 1 } against idDescriptionShape gives "$.Description: missing".
 */
export function shapeErrors(value: unknown, kind: Kind, path = '$'): string[] {
  // Lists come first because typeof an array is also 'object', and the branches below would take
  // the kind for a shape. An empty list fits any item kind.
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((item, i) => shapeErrors(item, kind[0], `${path}[${i}]`));
  }
  // The count of keys tells a wrapper from a shape that merely has a field of that name among
  // others.
  if (typeof kind === 'object' && 'nullable' in kind && Object.keys(kind).length === 1)
    return value === null ? [] : shapeErrors(value, kind.nullable as Kind, path);
  // Lets undefined pass but not null, which goes on to the inner kind.
  if (typeof kind === 'object' && 'optional' in kind && Object.keys(kind).length === 1)
    return value === undefined ? [] : shapeErrors(value, kind.optional as Kind, path);
  if (typeof kind === 'object') {
    if (typeof value !== 'object' || value === null) return [`${path}: expected an object`];
    // Goes through the shape's fields, not the value's, so an extra field is not reported; a
    // misspelt required name shows up as the right one missing.
    return Object.entries(kind).flatMap(([field, inner]) => {
      // A nullable field must still be present; an optional one may be absent, and the recursive
      // call then accepts its undefined.
      const optional = typeof inner === 'object' && !Array.isArray(inner) && 'optional' in inner;
      if (!optional && !(field in value)) return [`${path}.${field}: missing`];
      return shapeErrors((value as Record<string, unknown>)[field], inner, `${path}.${field}`);
    });
  }
  // Every check is computed before one is picked by kind, so each has to cope with any value;
  // hence the typeof tests ahead of the regex and Object.values.
  const ok = {
    integer: Number.isInteger(value),
    number: typeof value === 'number' && Number.isFinite(value),
    string: typeof value === 'string',
    boolean: typeof value === 'boolean',
    wireDate: typeof value === 'string' && WIRE_DATE.test(value),
    colorOrNull: value === null || typeof value === 'string',
    textRecord:
      typeof value === 'object' &&
      value !== null &&
      Object.values(value).every((item) => typeof item === 'string'),
  }[kind];
  return ok ? [] : [`${path}: expected ${kind}, got ${JSON.stringify(value)}`];
}

export const indicatorValueShape: Shape = {
  IndicatorId: 'integer',
  IndicatorDescription: 'string',
  Attribute: 'string',
  DateValue: 'wireDate',
  PeriodType: 'integer',
  WeekNumberValue: 'integer',
  WeekYearValue: 'integer',
  Value: 'number',
  IsGap: 'boolean',
  DecimalQt: 'integer',
  Unit: 'string',
  HasGoal: 'boolean',
  GoalValue: 'number',
  GoalState: 'integer',
  GoalType: 'integer',
  GoalFirstRange: 'number',
  GoalSecondRange: 'number',
  HasForecast: 'boolean',
  ForecastValue: 'number',
  CommentsCount: 'integer',
  UpdateDate: 'wireDate',
  Color: 'colorOrNull',
};

/**
 * Gives ten fields, two for each period, such as HasAccumulatedWeekly and AccumulatedWeekly. It
 * reads indicatorValueShape while the module loads, so it must stay below it.
 */
const accumulated = Object.fromEntries(
  ['Weekly', 'Biweekly', 'Monthly', 'SixMonthly', 'Yearly'].flatMap((name) => [
    [`HasAccumulated${name}`, 'boolean'],
    [`Accumulated${name}`, { nullable: indicatorValueShape }],
  ]),
) as Shape;

export const indicatorShape: Shape = {
  Id: 'integer',
  Description: 'string',
  Order: 'integer',
  Values: [indicatorValueShape],
  TotalizerType: { optional: 'integer' },
  ValueTotal: 'number',
  DecimalQt: 'integer',
  Unit: 'string',
  TypeChart: 'integer',
  UpdateDate: 'wireDate',
  Info: 'string',
  ChartZeroEmptyValues: 'integer',
  ...accumulated,
};

export const panelIndicatorShape: Shape = {
  ...indicatorShape,
  GoalCount: 'integer',
  ShowGoalColorGraph: 'boolean',
  ShowValueAverage: 'boolean',
  ShowGoalAverage: 'boolean',
  ValueAverage: 'number',
  GoalAverage: 'number',
};

export const idDescriptionShape: Shape = { Id: 'integer', Description: 'string' };

export const commentShape: Shape = {
  UserName: 'string',
  Text: 'string',
  CommentDate: 'wireDate',
  IndicatorId: 'integer',
  IndicatorDescription: 'string',
  Attribute: 'string',
  ValueDate: 'wireDate',
  PeriodComment: 'integer',
  ValueWeekNumber: 'integer',
  ValueWeekYear: 'integer',
  IsEnd: 'boolean',
};

export const commentGroupShape: Shape = {
  Date: 'wireDate',
  WeekNumber: 'integer',
  WeekYear: 'integer',
  IsEnd: 'boolean',
  Comment: [commentShape],
};

export const searchResultShape: Shape = {
  DepartmentDescription: 'string',
  GroupDescription: 'string',
  IndicatorDescription: 'string',
  GroupId: 'integer',
  IndicatorId: 'integer',
  HasValue: 'boolean',
};

const weekShape: Shape = { Year: 'integer', Number: 'integer', BeginDate: 'wireDate', EndDate: 'wireDate' };
/**
 * ClientToken has a single key too, but as that key is Value it is read as a nested shape, not as
 * a wrapper.
 */
export const loginShape: Shape = {
  ClientToken: { Value: 'string' },
  Periods: [{ Year: 'integer', Weeks: [weekShape] }],
  Colors: ['string'],
};
