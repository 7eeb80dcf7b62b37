/**
 * Renders the app, or chosen pages of it, inside the real root: the navigation container with
 * the real stack, the overlay host (snack bars, dialogs, sheets) and the live language and
 * direction, over fake device services, with `fetch` reaching the loopback backend double.
 * The services restore from the fake device as start-up does, so a stored session or language
 * is in force on the first frame.
 *
 *   const app = await renderApp();                                  // home choice, signed out
 *   const app = await renderApp({ session: { token: 't', user } }); // signed in
 *   const app = await renderPage('login');                          // the page over the menu
 *   app.getByText('Continue as guest'); await app.findByText(...);  // Testing Library queries
 *   snackBarText(app)                                               // the message on screen
 *   await untilLoaded();                                            // no page still loading
 *   await pressToOpen(app.getByRole('button', { name: 'Settings' })); // a tap that opens a page
 *   const backend = backendDoublePerTest();                         // at the top of a file
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  type RenderResult,
} from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import type { LanguageCode } from '../l10n/app_localizations';
import {
  chooseHome,
  KivoRoot,
  prefetchFirstPage,
  restoreServices,
  type InitialPage,
} from '../main';
import type { KivoUser } from '../models/kivo_models';
import { lazyPageLoadingId } from '../navigation/lazy_page';
import { navigatorKey, type ParamsArg } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import type { ScreenTable } from '../app/screen_table';
import { authTokenKey, authUserKey } from '../services/auth_service';
import { localeKey } from '../services/locale_service';
import { PushNotificationService } from '../services/push_notification_service';
import { overlayStore } from '../services/overlay_store';
import { ProgressBar } from '../widgets/progress_bar';
import { startBackendDouble, type BackendDouble } from './backend_double';
import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from './fake_platform';
import { installNodeFetch } from './node_fetch';

// The whole app renders in a test: on a busy machine the first render and the round trips to
// the backend double take seconds, so every file that renders it gets roomier limits.
jest.setTimeout(20000);
configure({ asyncUtilTimeout: 5000 });

export interface RenderAppOptions {
  /** The stack, bottom first; the home choice of the stored session when absent. */
  pages?: readonly InitialPage[];
  /** A session stored on the device before start. */
  session?: { token: string; user?: KivoUser };
  /** A language stored on the device before start; Arabic otherwise. */
  language?: LanguageCode;
  /** Anything else stored on or answered by the fake device. */
  device?: FakePlatformOptions;
  /** Components standing in for some pages, e.g. a generic page with a test's callbacks. */
  screens?: ScreenTable;
  /** Start the push service too, as start-up does (off by default: most pages need no push). */
  withPush?: boolean;
}

export type RenderedApp = RenderResult & { device: FakePlatform };

/** Installs fresh fake device services, restores the long-lived services and renders the root. */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  installNodeFetch();
  const device = installFakePlatform(deviceOptions(options));
  overlayStore.reset();
  await restoreServices();
  if (options.withPush) await PushNotificationService.instance.initializeApp();
  const pages = options.pages ?? [chooseHome()];
  // Started on one page, as the app is: its data is asked for before the first render.
  if (pages.length === 1) await prefetchFirstPage(pages);
  const result = render(<KivoRoot initialPages={pages} screenOverrides={options.screens} />);
  // Let the navigation container report ready, the first effects run and lazy pages arrive.
  await act(async () => {});
  await untilPagesArrived();
  await untilListsSettled();
  return Object.assign(result, { device });
}

/**
 * Renders one page with its params over the main menu, so that closing it (back, a result,
 * a successful form) lands on a real page instead of an empty stack.
 */
export function renderPage<N extends RouteName>(
  name: N,
  ...[params, options]: [...ParamsArg<N>, RenderAppOptions?]
): Promise<RenderedApp> {
  const page = { name, params } as InitialPage;
  return renderApp({ ...options, pages: [{ name: 'mainMenu' }, page] });
}

/**
 * A fresh backend double for every test of the calling file (or describe block), closed
 * after it. Call it once, outside any test; the returned object always speaks for the
 * double of the test that is running.
 */
export function backendDoublePerTest(): BackendDouble {
  let running: BackendDouble | undefined;
  // A test may close it itself, to stand for a backend that went away.
  let closed = false;
  beforeEach(async () => {
    running = await startBackendDouble();
    closed = false;
  });
  afterEach(async () => {
    if (running && !closed) await running.close();
    running = undefined;
  });
  const current = (): BackendDouble => {
    if (!running) throw new Error('The backend double runs only inside a test');
    return running;
  };
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    reply: (method, path, reply) => current().reply(method, path, reply),
    close: async () => {
      const double = current();
      closed = true;
      await double.close();
    },
  };
}

/**
 * Waits until no page of the stack is loading: its code has arrived, no loading bar is left and
 * its lists have drawn what came.
 */
export async function untilLoaded(): Promise<void> {
  await untilPagesArrived();
  // A count, not the bars: a failed check would print each bar's whole fiber graph, which
  // takes seconds and starves the interval this wait polls on.
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(ProgressBar).length).toBe(0));
  await untilListsSettled();
}

/** Waits until no page of the stack is still waiting for its code (see lazyPage). */
export async function untilPagesArrived(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId(lazyPageLoadingId)).not.toBeOnTheScreen());
}

/**
 * Taps something that opens a page and waits until the page has loaded (its code, then what it
 * asks the backend for), so that it renders within the test rather than after it.
 */
export async function pressToOpen(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await untilLoaded();
}

/**
 * Waits until no list on the stack has a render batch pending. After each update a list renders
 * again on a timer (50 ms, until its window is drawn), whether or not a row is due; waiting here
 * lets that render land within the test instead of after its last step.
 */
export async function untilListsSettled(): Promise<void> {
  const deadline = Date.now() + listSettleLimitMs;
  // Polled on a timeout of its own, not Testing Library's interval: some tests hold intervals.
  while (listsWithBatchPending() > 0) {
    if (Date.now() > deadline) throw new Error('A list kept rendering batches');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

const listSettleLimitMs = 5000;

function listsWithBatchPending(): number {
  // The list's own batch timer (VirtualizedList), cleared once the batch has run.
  return screen
    .UNSAFE_queryAllByType(VirtualizedList)
    .filter((list) => (list.instance as PendingBatch)._updateCellsToRenderTimeoutID != null).length;
}

interface PendingBatch {
  _updateCellsToRenderTimeoutID?: unknown;
}

/** A promise the test settles by hand, to hold a request or an action in flight. */
export function deferred(): {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
} {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The name of the page on top of the stack. */
export function currentRouteName(): string | undefined {
  return navigatorKey.getCurrentRoute()?.name;
}

/** The text of the snack bar on screen, or undefined when none is shown. */
export function snackBarText(
  app: Pick<RenderResult, 'queryByTestId'> = screen,
): string | undefined {
  const bar = app.queryByTestId('kivo-snack-bar');
  if (!bar) return undefined;
  return textOf(bar);
}

function textOf(node: { children: readonly (unknown | string)[] }): string {
  return node.children
    .map((child) =>
      typeof child === 'string' ? child : textOf(child as { children: (unknown | string)[] }),
    )
    .join('');
}

function deviceOptions({ session, language, device = {} }: RenderAppOptions): FakePlatformOptions {
  const preferences: Record<string, string> = { ...device.preferences };
  const secureStore: Record<string, string> = { ...device.secureStore };
  if (language) preferences[localeKey] = language;
  if (session) {
    secureStore[authTokenKey] = session.token;
    if (session.user) preferences[authUserKey] = JSON.stringify(session.user.toJson());
  }
  return { ...device, preferences, secureStore };
}
