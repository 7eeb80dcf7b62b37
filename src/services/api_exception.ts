/**
 * A backend reply outside 2xx (or a form's own check, with 422). `message` is fit to show unless
 * the reply's body could not be read (a gateway's HTML page, a cut-off body): then it only tells
 * the developer so, and the status is all the reply says.
 */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly statusCode: number;
  readonly isBodyReadable: boolean;

  constructor(statusCode: number, message: string, { isBodyReadable = true } = {}) {
    super(message);
    this.statusCode = statusCode;
    this.isBodyReadable = isBodyReadable;
  }
}

/**
 * What to tell the user about a failed operation: an `ApiException`'s own message, else
 * `fallback`, the operation's text in the active language.
 */
export function messageToShow(error: unknown, fallback: string): string {
  return error instanceof ApiException && error.isBodyReadable ? error.message : fallback;
}

/** Raised by a form's submit when the user left the login page without signing in. */
export class LoginCancelledException extends Error {
  constructor() {
    super('Login cancelled');
    this.name = 'LoginCancelledException';
  }
}
