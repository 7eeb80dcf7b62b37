import type { Page } from 'playwright-core';

import { authTokenKey } from '../../src/services/auth_service';
import { appUrl } from './browser';

/** One call to the backend the journeys run against, as the app would make it; answers the reply's JSON. */
export async function apiCall<T = unknown>(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<T> {
  const reply = await fetch(appUrl(`/api/v1/${path}`), {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      'content-type': 'application/json',
      accept: 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** The same for a reply that carries its payload under "data". */
export async function apiData<T = unknown>(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<T> {
  return (await apiCall<{ data: T }>(method, path, token, body)).data;
}

/** The session token the app stored in the page, if it is signed in. */
export async function storedToken(page: Page): Promise<string | undefined> {
  return (
    (await page.evaluate((key) => window.localStorage.getItem(key), authTokenKey)) ?? undefined
  );
}
