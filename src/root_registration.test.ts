/** @jest-environment jsdom */
import { registerRootComponent } from 'expo';
import { createElement, Fragment, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { registerRoot as registerOnPhone } from './root_registration';
import { registerRoot as registerOnWeb } from './root_registration.web';

// As on the web, where expo's registration creates a React DOM root and renders into it in the call.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mocked(registerRootComponent).mockImplementation((root) => {
  createRoot(document.body.appendChild(document.createElement('div'))).render(createElement(root));
});

function busyFor(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

function SlowPart() {
  busyFor(3);
  return null;
}

/** Renders a page of 60 ms and notes the order of its commit and of a timer due meanwhile. */
async function firstRenderOrder(register: typeof registerOnWeb): Promise<string[]> {
  const events: string[] = [];
  let committed!: () => void;
  const commit = new Promise<void>((resolve) => (committed = resolve));
  let timerQueued = false;
  function Page() {
    if (!timerQueued) {
      timerQueued = true;
      setTimeout(() => events.push('timer'), 0);
    }
    useLayoutEffect(() => {
      events.push('commit');
      committed();
    }, []);
    const parts = Array.from({ length: 20 }, (_, key) => createElement(SlowPart, { key }));
    return createElement(Fragment, null, parts);
  }
  register(Page);
  await commit;
  await new Promise((resolve) => setTimeout(resolve, 10));
  return events;
}

it.each([
  [
    'the web draws it in slices, running what is due between them',
    registerOnWeb,
    ['timer', 'commit'],
  ],
  ['a phone draws it in one go', registerOnPhone, ['commit', 'timer']],
])('the first page: %s', async (_, register, order) => {
  expect(await firstRenderOrder(register)).toEqual(order);
});
