import { connectionErrorFallback } from '../l10n/fixed_texts';
import { isJsonObject } from '../models/kivo_models';
import { ApiException } from './api_exception';
import { AuthService } from './auth_service';
import { LocaleService } from './locale_service';
import { apiBaseUrl } from './config';
import { decodeReplyBody } from './reply_decoding';
import { withTimeLimit } from './time_limit';

export { ApiException, LoginCancelledException, messageToShow } from './api_exception';
export { RequestTimeoutError } from './time_limit';

export type JsonBody = Readonly<Record<string, unknown>>;

export interface RequestTimeLimits {
  readMs: number;
  writeMs: number;
}

// Every request ends within these, reply body included, so no screen waits for ever.
const defaultTimeLimits: RequestTimeLimits = { readMs: 15_000, writeMs: 30_000 };
let timeLimits = defaultTimeLimits;

export function requestTimeLimits(): RequestTimeLimits {
  return timeLimits;
}

/** Changes the limits of every request started from now on (tests); `undefined` restores them. */
export function setRequestTimeLimits(limits: RequestTimeLimits | undefined): void {
  timeLimits = limits ?? defaultTimeLimits;
}

/** Headers a single request adds to the usual ones. */
export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
}

/**
 * The one gateway to the backend: JSON in and out, the bearer token attached, and every reply
 * outside 2xx turned into an `ApiException` with a message to show. A 401 to a request that
 * carried a token ends the local session: the backend no longer accepts it.
 */
export class ApiClient {
  private readonly explicitBaseUrl: string | undefined;

  /** Without `baseUrl`, the configured API address is read for every request. */
  constructor(baseUrl?: string) {
    this.explicitBaseUrl = baseUrl;
  }

  get baseUrl(): string {
    return this.explicitBaseUrl ?? apiBaseUrl();
  }

  get(
    path: string,
    { query }: { query?: Readonly<Record<string, string>> } = {},
  ): Promise<unknown> {
    return this.send('GET', this.uri(path, query));
  }

  post(path: string, body: JsonBody, options: RequestOptions = {}): Promise<unknown> {
    return this.send('POST', this.uri(path), body, options);
  }

  patch(path: string, body: JsonBody): Promise<unknown> {
    return this.send('PATCH', this.uri(path), body);
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', this.uri(path));
  }

  private uri(path: string, query?: Readonly<Record<string, string>>): URL {
    const relative = path.startsWith('/') ? path.slice(1) : path;
    const url = new URL(`${this.baseUrl}/${relative}`);
    if (query) url.search = new URLSearchParams(Object.entries(query)).toString();
    return url;
  }

  private headers(token: string | undefined): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      // Without a session the backend has no stored language: it answers in the one the app shows.
      'Accept-Language': LocaleService.instance.languageCode,
    };
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  /**
   * Reads the reply of a GET the page sent before the app ran (`token`: the one it carried) as
   * if this client had sent it: same time limit, same decoding, same end of a refused session.
   */
  adopt(token: string | undefined, response: Promise<Response>): Promise<unknown> {
    return this.settle('GET', token, () => response);
  }

  private send(
    method: string,
    url: URL,
    body?: JsonBody,
    { headers }: RequestOptions = {},
  ): Promise<unknown> {
    const token = AuthService.instance.token;
    return this.settle(method, token, (signal) =>
      fetch(url.toString(), {
        method,
        headers: { ...this.headers(token), ...headers },
        body: body === undefined ? undefined : JSON.stringify(body, absentAsNull),
        signal,
      }),
    );
  }

  private async settle(
    method: string,
    token: string | undefined,
    request: (signal: AbortSignal) => Promise<Response>,
  ): Promise<unknown> {
    const limitMs = method === 'GET' ? timeLimits.readMs : timeLimits.writeMs;
    const reply = await withTimeLimit(limitMs, async (signal) => {
      const response = await request(signal);
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes: await response.arrayBuffer(),
      };
    });
    // Outside the time limit: ending the session is local work, not waiting for the backend.
    if (reply.status === 401 && token !== undefined) {
      await AuthService.instance.dropRefusedToken(token);
    }
    return decode(reply.status, reply.contentType, reply.bytes);
  }
}

// JSON.stringify would drop a key whose value is absent; the backend is told null instead.
function absentAsNull(_key: string, value: unknown): unknown {
  return value === undefined ? null : value;
}

function decode(status: number, contentType: string | null, body: ArrayBuffer): unknown {
  if (status < 200 || status > 299) throw errorOf(status, contentType, body);
  return parsedBody(contentType, body);
}

/** Absent for an empty body; bytes invalid in the charset or text that is not JSON throw. */
function parsedBody(contentType: string | null, body: ArrayBuffer): unknown {
  const text = decodeReplyBody(new Uint8Array(body), contentType);
  return text === '' ? undefined : JSON.parse(text);
}

/**
 * An error reply keeps its status whatever its body. A readable reply without a message gets the
 * fixed fallback; a body that cannot be read (a gateway's HTML page, broken bytes, a message that
 * is no text) leaves the words to the screen, in the language it shows.
 */
function errorOf(status: number, contentType: string | null, body: ArrayBuffer): ApiException {
  let message: string | undefined;
  try {
    message = messageOf(parsedBody(contentType, body));
  } catch {
    return new ApiException(status, `reply ${status} with a body that cannot be read`, {
      isBodyReadable: false,
    });
  }
  return new ApiException(status, message ?? connectionErrorFallback);
}

/** The first message of the first field of a validation reply, else "message"; one that is no text throws. */
function messageOf(value: unknown): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const errors = value['errors'];
  if (isJsonObject(errors)) {
    const firstField = Object.values(errors)[0];
    if (Array.isArray(firstField) && firstField.length > 0) return messageText(firstField[0]);
  }
  const message = value['message'];
  return message === undefined || message === null ? undefined : messageText(message);
}

function messageText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('an error message that is not a text');
  return value;
}
