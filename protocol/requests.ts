// The requests of the dashboard service: the query of every GET and the body of every POST, with the
// bounds the service holds them to. A query's required fields are listed in the order whose first
// missing one a refusal names. The sample service validates requests with these schemas; the app
// builds its requests as their types.
import { Type, type Static } from 'typebox';
import { integerIn, textOf, WIRE_DATE_PATTERN } from './wire.js';

/** A page of comments at most. */
export const MAX_PAGE = 500;
/** Comments skipped at most. */
export const MAX_SKIP = 1_000_000;
export const MAX_COMMENT_LENGTH = 4000;

const token = Type.String({ minLength: 1, maxLength: 256 });
const id = integerIn(0, 2_147_483_647);
const periodType = integerIn(0, 5);
const wireDate = Type.String({ pattern: WIRE_DATE_PATTERN });
/** A date that may be left empty. */
const wireDateOrEmpty = Type.String({ pattern: `(${WIRE_DATE_PATTERN})|^$` });
/** A week number or year of a query string, which may be left empty. */
const weekText = Type.String({ pattern: '^\\d{0,9}$' });
/**
 * A number of a body, as a JSON number or a JSON string of digits: the comment body sends its numbers
 * as strings, and the search body may send either.
 */
const flexibleInteger = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  pattern: '^\\d{1,9}$',
  minimum: 0,
  maximum: 999_999_999,
});
const page = { skip: integerIn(0, MAX_SKIP), take: integerIn(1, MAX_PAGE) };
const attribute = textOf(256);
const userName = textOf(128);
const deviceType = integerIn(0, 2);

export const TokenQuery = Type.Object({ token });
export type TokenQuery = Static<typeof TokenQuery>;

export const GroupsQuery = Type.Object({ token, departmentId: id });
export type GroupsQuery = Static<typeof GroupsQuery>;

/** One period of a group, by the selected date or, for weekly periods, by its server week. */
export const GroupValuesQuery = Type.Object({
  token,
  groupId: id,
  searchDate: wireDate,
  periodType,
  weekNumber: Type.Optional(weekText),
  weekYear: Type.Optional(weekText),
});
export type GroupValuesQuery = Static<typeof GroupValuesQuery>;

/** As the group's values, with the date, week number and year sent empty. */
export const LastDateQuery = Type.Object({ ...GroupValuesQuery.properties, searchDate: wireDateOrEmpty });
export type LastDateQuery = Static<typeof LastDateQuery>;

export const IndicatorValuesQuery = Type.Object({
  token,
  indicatorId: id,
  searchDate: wireDate,
  periodType,
  weekNumber: Type.Optional(weekText),
  weekYear: Type.Optional(weekText),
});
export type IndicatorValuesQuery = Static<typeof IndicatorValuesQuery>;

export const ValuesByPeriodQuery = Type.Object({
  token,
  indicatorId: id,
  attribute,
  initialDate: wireDate,
  endDate: wireDate,
  periodType,
});
export type ValuesByPeriodQuery = Static<typeof ValuesByPeriodQuery>;

export const GroupCommentQuery = Type.Object({ token, indicatorId: id, attribute, periodType, ...page });
export type GroupCommentQuery = Static<typeof GroupCommentQuery>;

export const LastCommentsQuery = Type.Object({ token, ...page });
export type LastCommentsQuery = Static<typeof LastCommentsQuery>;

export const PanelQuery = Type.Object({ token, panelId: id, date: wireDate });
export type PanelQuery = Static<typeof PanelQuery>;

export const LoginDevice = Type.Object({
  Key: textOf(128),
  OS: integerIn(0, 2),
  Type: deviceType,
  VersionOS: textOf(64),
});
export type LoginDevice = Static<typeof LoginDevice>;

export const LoginRequest = Type.Object({
  Username: userName,
  /** MD5 of the password, 32 lower-case hex digits. */
  Password: textOf(128),
  Device: LoginDevice,
});
export type LoginRequest = Static<typeof LoginRequest>;

export const LogoutRequest = Type.Object({
  Username: userName,
  Type: deviceType,
  /** The session to end, since a cookie does not travel to another origin. A peer server ignores it. */
  Token: Type.Optional(textOf(256)),
});
export type LogoutRequest = Static<typeof LogoutRequest>;

export const SaveCommentRequest = Type.Object({
  Token: token,
  Username: Type.Optional(userName),
  PeriodType: flexibleInteger,
  Comment: textOf(MAX_COMMENT_LENGTH),
  Value: Type.Object({
    PeriodType: flexibleInteger,
    IndicatorId: flexibleInteger,
    Attribute: attribute,
    /** The value's date text exactly as the service sent it. */
    DateValue: wireDate,
    WeekNumberValue: Type.Optional(flexibleInteger),
    WeekYearValue: Type.Optional(flexibleInteger),
  }),
});
export type SaveCommentRequest = Static<typeof SaveCommentRequest>;

export const SearchRequest = Type.Object({
  token,
  searchText: textOf(256),
  searchDate: wireDate,
  periodType: flexibleInteger,
  weekNumber: Type.Optional(flexibleInteger),
  weekYear: Type.Optional(flexibleInteger),
});
export type SearchRequest = Static<typeof SearchRequest>;
