/** A backend reply outside 2xx (or a form's own check, with 422): `message` is fit to show. */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/** What to tell the user about a failed operation: an `ApiException`'s own message, else `fallback`. */
export function messageToShow(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/** Raised by a form's submit when the user left the login page without signing in. */
export class LoginCancelledException extends Error {
  constructor() {
    super('Login cancelled');
    this.name = 'LoginCancelledException';
  }
}
