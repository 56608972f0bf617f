/**
 * The client's two kinds of failure. An `ApiException` carries a message for the user, shown unchanged.
 * Everything else is an ordinary `Error` subclass without such a message; screens show their own text for it.
 */
export class ApiException extends Error {
  constructor(message: string) {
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
