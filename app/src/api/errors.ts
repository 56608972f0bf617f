/**
 * What a failure heard back: the HTTP status of the service's answer, or 'no answer' when the time
 * limit ran out before one came.
 */
export type AnswerStatus = number | 'no answer';

/**
 * The client's two kinds of failure. An `ApiException` carries a message for the user, shown unchanged,
 * and the status it was raised on. Everything else is an ordinary `Error` subclass without such a
 * message; screens show their own text for it.
 */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status?: AnswerStatus,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/** The connection could not be made, or broke before the answer was read. */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super('The mobile API could not be reached', { cause });
    this.name = 'ConnectionError';
  }
}

/** A picked file could not be read for an upload. */
export class FileReadError extends Error {
  constructor(cause: unknown) {
    super('A picked file could not be read', { cause });
    this.name = 'FileReadError';
  }
}

/** A success answer whose "data" does not have the shape the operation returns. */
export class ResponseShapeError extends Error {
  constructor(expected: string) {
    super(`The answer's "data" is not ${expected}`);
    this.name = 'ResponseShapeError';
  }
}

/** True for a failure whose message is meant for the user. */
export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}

/** What a screen shows for a failure: the service's message, or the screen's own text for any other kind. */
export function failureMessage(error: unknown, ownText: string): string {
  return isApiException(error) ? error.message : ownText;
}

export const timeoutMessage =
  'The request took too long to respond. Please check your connection and try again.';

/** The failure of a request whose answer did not come within its time limit. */
export const timedOutFailure = () => new ApiException(timeoutMessage, 'no answer');

/**
 * True for a failure after which nobody knows whether the request was carried out: no answer in
 * time, a connection that broke, or a 409 (the service is still working on the first attempt).
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (failure instanceof ConnectionError) return true;
  return isApiException(failure) && (failure.status === 'no answer' || failure.status === 409);
}
