// API error bodies: every refusal the app must understand travels as { Type, Message }.
import { ApiErrorType } from '../../protocol/enums.js';
import type { ApiError } from '../../protocol/records.js';

export { ApiErrorType };

const HTTP_BAD_REQUEST = 400;
const HTTP_UNAUTHORIZED = 401;
const HTTP_FORBIDDEN = 403;

/** Thrown by handlers; the error handler turns it into its status and body. */
export class ApiFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly type: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  get body(): ApiError {
    return { Type: this.type, Message: this.message };
  }
}

export const tokenInvalid = (): ApiFailure =>
  new ApiFailure(HTTP_UNAUTHORIZED, ApiErrorType.TokenInvalid, 'The access token is invalid or has expired.');
export const accessNotPermitted = (): ApiFailure =>
  new ApiFailure(HTTP_FORBIDDEN, ApiErrorType.AccessNotPermitted, 'Access to this data is not permitted.');
export const userNotValidated = (): ApiFailure =>
  new ApiFailure(HTTP_UNAUTHORIZED, ApiErrorType.UserNotValidated, 'Wrong user name or password.');
export const badRequest = (message: string): ApiFailure =>
  new ApiFailure(HTTP_BAD_REQUEST, ApiErrorType.Unknown, message);

/**
 * What is not there at all (an endpoint, a service key, a panel) answers 404 with no API error body, so
 * the app shows its own text for a missing address, in the user's language.
 */
export class NotFound extends Error {
  readonly statusCode = 404;
}
export const notFound = (): NotFound => new NotFound('Not found');
