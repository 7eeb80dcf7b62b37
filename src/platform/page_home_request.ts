/**
 * On the web, the page itself asks for Home's data from an inline script in index.html, before
 * the bundle has even downloaded (see scripts/app_page.ts); the app then takes that request over.
 * Elsewhere nothing has been asked.
 */

/** The request the page sent, with the session and language it carried. */
export interface StartedHomeRequest {
  token: string;
  languageCode: string;
  response: Promise<Response>;
}

/** The global the inline script leaves its request in. */
export const pageHomeRequestGlobal = 'kivoHomeRequest';

type PageGlobals = Record<string, StartedHomeRequest | undefined>;

/** The page's own request for Home, once; absent where the page sent none. */
export function takePageHomeRequest(): StartedHomeRequest | undefined {
  const globals = globalThis as unknown as PageGlobals;
  const started = globals[pageHomeRequestGlobal];
  globals[pageHomeRequestGlobal] = undefined;
  return started;
}

export interface HomeRequestScriptKeys {
  tokenKey: string;
  userKey: string;
  localeKey: string;
  /** The API's path on the page's origin, e.g. "/api/v1". */
  apiPath: string;
}

/**
 * The inline script: with a stored session whose first page is Home (not a driver's, not a
 * store's or the Orders tab's address), it sends `GET home` with the headers the app's own
 * request carries: JSON types, the stored language (Arabic by default) and the bearer token.
 * It reads the same localStorage entries the web's preference and secure stores write.
 */
export function homeRequestScript({
  tokenKey,
  userKey,
  localeKey,
  apiPath,
}: HomeRequestScriptKeys) {
  const text = JSON.stringify;
  return (
    `try{var s=localStorage,t=s.getItem(${text(tokenKey)}),u=s.getItem(${text(userKey)}),` +
    `l=s.getItem(${text(localeKey)})==="en"?"en":"ar";` +
    `if(t&&!/^\\/(store\\/|app\\/orders\\/?$)/.test(location.pathname)&&!(u&&JSON.parse(u).role==="driver"))` +
    `window.${pageHomeRequestGlobal}={token:t,languageCode:l,response:fetch(location.origin+${text(apiPath + '/home')},` +
    `{headers:{"Content-Type":"application/json",Accept:"application/json","Accept-Language":l,Authorization:"Bearer "+t}})}}catch(e){}`
  );
}
