// Every endpoint of the dashboard service: what it takes and what it answers, by the endpoint's name.
// The sample service validates and serialises with these; the app checks the answers it reads.
import { Type } from 'typebox';
import {
  Comment,
  CommentGroup,
  Department,
  Group,
  Indicator,
  IndicatorValue,
  LoginAnswer,
  SearchResult,
} from './serviceRecords.js';
import { PanelSummary, PanelWithValues } from './panels.js';
import {
  GroupCommentQuery,
  GroupsQuery,
  GroupValuesQuery,
  IndicatorValuesQuery,
  LastCommentsQuery,
  LastDateQuery,
  LoginRequest,
  LogoutRequest,
  PanelQuery,
  SaveCommentRequest,
  SearchRequest,
  TokenQuery,
  ValuesByPeriodQuery,
} from './requests.js';

/** The answer of a successful request. */
const answer = <T>(schema: T) => ({ 200: schema });

export const endpoints = {
  LoginFull: { body: LoginRequest, response: answer(LoginAnswer) },
  /** Its answer is not read. */
  Logout: { body: LogoutRequest, response: answer(Type.Boolean()) },
  GetDepartments: { querystring: TokenQuery, response: answer(Type.Array(Department)) },
  GetGroupsByDepartment: { querystring: GroupsQuery, response: answer(Type.Array(Group)) },
  GetValueFromGroup: { querystring: GroupValuesQuery, response: answer(Type.Array(Indicator)) },
  GetLastDateWithDataFromGroup: { querystring: LastDateQuery, response: answer(Type.Array(Indicator)) },
  GetValueFromIndicator: {
    querystring: IndicatorValuesQuery,
    response: answer(Type.Array(IndicatorValue)),
  },
  GetValuesByPeriod: { querystring: ValuesByPeriodQuery, response: answer(Type.Array(IndicatorValue)) },
  GetGroupComment: { querystring: GroupCommentQuery, response: answer(Type.Array(CommentGroup)) },
  GetLastComments: { querystring: LastCommentsQuery, response: answer(Type.Array(Comment)) },
  /** Whether the comment was stored. */
  SaveComment: { body: SaveCommentRequest, response: answer(Type.Boolean()) },
  SearchIndicators: { body: SearchRequest, response: answer(Type.Array(SearchResult)) },
  GetPanels: { querystring: TokenQuery, response: answer(Type.Array(PanelSummary)) },
  GetPanelWithValues: { querystring: PanelQuery, response: answer(PanelWithValues) },
} as const;

export type Endpoint = keyof typeof endpoints;
