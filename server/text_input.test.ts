import BetterSqlite3 from 'better-sqlite3';

import { startTestServer, type TestServer } from './test_support';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.signIn('0933222111'));
});
afterAll(() => server.close());

const REFUSED = 'يحتوي النص على رموز غير مسموح بها';

interface Target {
  method: string;
  path: string;
  field: string;
  /** The other fields the request needs. */
  rest: Record<string, unknown>;
  /** Where the stored value is read back. */
  stored: (reply: { body: { data: Record<string, unknown> } }) => unknown;
}

const name: Target = {
  method: 'PATCH',
  path: 'auth/me',
  field: 'name',
  rest: {},
  stored: (r) => r.body.data.name,
};
const title: Target = {
  method: 'POST',
  path: 'addresses',
  field: 'title',
  rest: { city: 'دمشق', area: 'المزة' },
  stored: (r) => r.body.data.title,
};
const message: Target = {
  method: 'POST',
  path: 'support-tickets',
  field: 'message',
  rest: { topic: 'طلب' },
  stored: (r) => r.body.data.message,
};

async function send(target: Target, value: string | Buffer) {
  if (typeof value === 'string')
    return server.call(target.method, target.path, {
      token,
      body: { ...target.rest, [target.field]: value },
    });
  // The raw bytes go in place of a JSON string's contents.
  const [before, after] = JSON.stringify({ ...target.rest, [target.field]: '\u0000' }).split(
    '\\u0000',
  );
  const response = await fetch(`${server.baseUrl}/api/v1/${target.path}`, {
    method: target.method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: Buffer.concat([Buffer.from(before), value, Buffer.from(after)]),
  });
  return { status: response.status, body: await response.json() };
}

describe('text input', () => {
  it.each([
    ['a lone high surrogate in a name', name, 'x\ud800y'],
    ['a lone low surrogate in a title', title, 'x\udc00'],
    ['a lone surrogate in a message', message, '\ud83d hello'],
    ['bytes that are no UTF-8 in a name', name, Buffer.from([0x61, 0xff, 0x62])],
    ['a cut UTF-8 sequence in a message', message, Buffer.from([0x61, 0xd8])],
    ['NUL in a name', name, 'Lay\u0000la'],
    ['a line break in a name', name, 'Lay\nla'],
    ['a line separator in a name', name, 'Lay\u2028la'],
    ['a paragraph separator in a title', title, 'home\u2029work'],
    ['a tab in a title', title, 'home\twork'],
    ['a C1 control in a title', title, 'home\u0085'],
    ['NUL in a message', message, 'line\u0000'],
    ['escape in a message', message, '\u001b[31mred'],
  ])('refuses %s with 422 naming the field', async (_case, target, value) => {
    const reply = await send(target, value);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: REFUSED, errors: { [target.field]: [REFUSED] } });
  });

  it.each([
    ['a right-to-left override in a name', name, 'ab\u202Ecd', 'abcd'],
    ['isolates and marks in a name', name, '\u2067ليلى\u2069\u200F', 'ليلى'],
    ['zero-width characters in a title', title, 'Ho\u200Bme\u200D\uFEFF', 'Home'],
    ['an override in a message', message, 'pay \u202Eyenom', 'pay yenom'],
    [
      'line breaks in a message',
      message,
      'first line\r\nsecond line\n',
      'first line\r\nsecond line',
    ],
    ['a line separator in a message', message, 'first\u2028second', 'first\u2028second'],
    ['an emoji family (joined by zero-width joiners) in a message', message, 'hi 👨‍👩‍👧', 'hi 👨‍👩‍👧'],
    ['an emoji (a surrogate pair) in a name', name, 'Layla 🌟', 'Layla 🌟'],
  ])('keeps %s, cleaned', async (_case, target, value, expected) => {
    const reply = await send(target, value);
    expect(reply.status).toBeLessThan(300);
    expect(target.stored(reply)).toBe(expected);
  });

  it('refuses a name that is nothing but invisible characters as missing', async () => {
    const reply = await send(name, '\u200B\u202E\u2060');
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ name: ['هذا الحقل مطلوب'] });
  });

  it('leaves only valid UTF-8 in the database', async () => {
    const db = new BetterSqlite3(server.dbFile, { readonly: true });
    const stored = db
      .prepare(
        `SELECT CAST(name AS BLOB) AS text FROM users UNION ALL SELECT CAST(title AS BLOB) FROM addresses
         UNION ALL SELECT CAST(message AS BLOB) FROM support_tickets`,
      )
      .all() as { text: Buffer | null }[];
    db.close();
    const strict = new TextDecoder('utf-8', { fatal: true });
    const texts = stored.filter((row) => row.text !== null).map((row) => strict.decode(row.text!));
    expect(texts.length).toBeGreaterThanOrEqual(5);
    // eslint-disable-next-line no-control-regex -- control characters are what is looked for
    const unwanted = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u202A-\u202E\u2066-\u2069\uFFFD]/;
    for (const text of texts) expect(text).not.toMatch(unwanted);
  });
});
