/**
 * Set-up shared by the account pages' tests: a signed-in customer, and a loopback backend
 * double that is started before and closed after every test of the file.
 *
 *   const backend = backendDoublePerTest();           // render_app; once, at the top of the file
 *   backend.reply('GET', 'settings', { json: { data: {} } });
 *   bodiesSentTo(backend, 'PATCH', 'settings');       // [{ language: 'ar' }]
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KivoUser } from '../../models/kivo_models';
import type { BackendDouble, RecordedRequest } from '../../testing/backend_double';
import { backendDoublePerTest } from '../../testing/render_app';

/** A customer with a session, stored on the device before the app starts. */
export const customerSession = {
  token: 'token-1',
  user: new KivoUser({ id: 7, name: 'Lina', role: 'customer', isGuest: false }),
};

/**
 * For the forms the backend files as support tickets: a backend that accepts every ticket,
 * and a reader of the tickets sent to it in the running test, in order.
 */
export function ticketsSentForEachTest(): () => unknown[] {
  const backend = backendDoublePerTest();
  beforeEach(() => {
    backend.reply('POST', 'support-tickets', { status: 201, json: { data: { id: 1 } } });
  });
  return () => bodiesSentTo(backend, 'POST', 'support-tickets');
}

export function requestsTo(
  backend: BackendDouble,
  method: string,
  path: string,
): RecordedRequest[] {
  return backend.requests.filter((request) => request.method === method && request.path === path);
}

/** The JSON bodies sent to one route, in order. */
export function bodiesSentTo(backend: BackendDouble, method: string, path: string): unknown[] {
  return requestsTo(backend, method, path).map((request) => request.json());
}

/** Types each text into the form field with that label, then presses the submit button. */
export function submitForm(values: Record<string, string>, submitLabel: string | RegExp): void {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  fireEvent.press(screen.getByRole('button', { name: submitLabel }));
}
