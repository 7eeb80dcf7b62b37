import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform, StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { useAppColorScheme } from './hooks/use_appearance';
import { useL10n } from './hooks/use_locale';
import { appLinking, linkedShellTab, linkedStoreId, pathOfUrl } from './navigation/linking';
import { preloadPage } from './navigation/lazy_page';
import { navigatorKey } from './navigation/navigation';
import { pageComponent, RootNavigator } from './app/root_navigator';
import type { RootStackParamList, RouteName } from './navigation/routes';
import type { ScreenTable } from './app/screen_table';
import { useShellBackToHome } from './navigation/shell_back_handler';
import { ShellTab, shellTabOf } from './navigation/shell_tab';
import { platform } from './platform/platform';
import { AppearanceService } from './services/appearance_service';
import { AuthService } from './services/auth_service';
import { apiBaseUrl } from './services/config';
import {
  forgetPrefetchedHome,
  prefetchedHomeSettled,
  prefetchHome,
} from './services/home_prefetch';
import { LocaleService } from './services/locale_service';
import { Listeners } from './services/observable';
import { PushNotificationService } from './services/push_notification_service';
import { settledWithin } from './services/time_limit';
import { KivoColors, KivoTheme } from './theme/kivo_theme';
import { showSchemeAroundApp } from './theme/scheme_colors';
import { loadIconFont } from './widgets/material_icon';
import { KivoOverlayHost } from './widgets/overlay/overlay_host';
import { webDirectionProps } from './widgets/web_direction';

/** One page of the root stack, as the stack is first built. */
export interface InitialPage<N extends RouteName = RouteName> {
  name: N;
  params?: RootStackParamList[N];
}

/**
 * The first page from the restored session: onboarding, the driver shell or the customer shell,
 * on the tab that the address or link it was opened with asks for.
 */
export function chooseHome(path = '/'): InitialPage {
  const auth = AuthService.instance;
  if (!auth.token) return { name: 'onboarding' };
  if (auth.user?.isDriver) return { name: 'driver' };
  return { name: 'app', params: { initialIndex: linkedShellTab(path) ?? ShellTab.home } };
}

/**
 * The stack an address or link opens: the home choice, with a linked store's page on top of the
 * customer shell. Onboarding keeps the store for after the sign-in; a driver's shell ignores it.
 */
export function launchPages(path = '/'): InitialPage[] {
  const home = chooseHome(path);
  const storeId = linkedStoreId(path);
  if (storeId === undefined || home.name === 'driver') return [home];
  if (home.name === 'onboarding') return [{ name: 'onboarding', params: { storeId } }];
  return [home, { name: 'restaurantDetails', params: { storeId } }];
}

// The path of the address or app link the program was started with.
let launchPath = '/';

/** How long start-up holds the first page back for Home's data at most. */
const homeDataWaitMs = 300;
/** And for the code of a first page that loads its own. */
const pageCodeWaitMs = 300;
/** And for the icon font: icons drawn before it are blank and drawn again once it is in. */
const iconFontWaitMs = 300;

/**
 * Asks for what the page on top needs before it renders: Home's data, or the code of a page that
 * loads its own (a linked store). What comes quickly is waited for, so the first frame already
 * shows it instead of drawing twice; what is slow is not (a loading bar or blank page meanwhile).
 */
export async function prefetchFirstPage(pages: readonly InitialPage[]): Promise<void> {
  const top = pages.at(-1);
  const onHome =
    top?.name === 'app' && shellTabOf(top.params as RootStackParamList['app']) === ShellTab.home;
  // Asked for as soon as the session was read; no Home shows it now.
  if (!onHome) forgetPrefetchedHome();
  if (!top) return;
  if (top.name !== 'app') {
    await settledWithin(preloadPage(pageComponent(top.name)), pageCodeWaitMs);
    return;
  }
  if (!onHome) return;
  prefetchHome();
  await prefetchedHomeSettled(homeDataWaitMs);
}

/** The application root: its home page is chosen once, when the stack is first built. */
export function KivoDeliveryApp() {
  const [pages] = useState(() => launchPages(launchPath));
  // Push waits for the frame after the first page's: it must never hold that page back.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void startPush());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <KivoRoot initialPages={pages} />;
}

/** The messaging client, then (while signed in) the device token; neither ever fails. */
async function startPush(): Promise<void> {
  const push = PushNotificationService.instance;
  await push.initializeApp();
  if (AuthService.instance.token) await push.registerToken();
}

// Used before the device reports its safe area (and in tests, where it never does).
const fallbackMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface KivoRootProps {
  /** The stack as first built, bottom first. */
  initialPages: readonly InitialPage[];
  /** Components standing in for some pages (tests). */
  screenOverrides?: ScreenTable;
}

/**
 * The root pieces around the stack: safe area, direction and texts of the active
 * language, the navigation container with the real stack, and the overlay host.
 * A language change re-renders the tree in place; the stack and its pages survive.
 */
export function KivoRoot({ initialPages, screenOverrides }: KivoRootProps) {
  const l10n = useL10n();
  const direction = l10n.languageCode === 'ar' ? 'rtl' : 'ltr';
  const initialState = useMemo(() => stateOf(initialPages), [initialPages]);
  // An address or link opened afresh (reload, bookmark, history, kivo://) starts from the
  // current home choice, a store's with that store on top.
  const linking = useMemo(() => appLinking((path) => stateOf(launchPages(path))), []);
  const scheme = useAppColorScheme();
  const theme = useMemo(() => (scheme === 'dark' ? KivoTheme.dark : KivoTheme.light), [scheme]);
  // Android resolves the scheme colours' resources when a view is created: a new scheme draws
  // the tree afresh, on the pages it had.
  const remountKey = Platform.OS === 'android' ? scheme : undefined;
  const navigationState = useRef<NavigationState | undefined>(undefined);

  useEffect(() => {
    PushNotificationService.instance.attachNavigator(navigatorKey);
  }, []);
  // After the navigation container's own (this effect runs after its children's).
  useShellBackToHome();

  // Before paint, so the first frame already has the right direction.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = l10n.languageCode;
  }, [direction, l10n.languageCode]);
  useLayoutEffect(() => showSchemeAroundApp(scheme), [scheme]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      {/* On web the document carries the direction, so portals follow it too; the root's
          `dir` also tells react-native-web which side start and end styles mean. */}
      <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'} />
      <View
        key={remountKey}
        testID="kivo-root"
        {...webDirectionProps(direction)}
        style={[styles.root, Platform.OS !== 'web' && { direction }]}
      >
        <NavigationContainer
          ref={navigatorKey}
          initialState={navigationState.current ?? initialState}
          onStateChange={(state) => {
            navigationState.current = state;
          }}
          linking={linking}
          direction={direction}
          theme={theme}
          documentTitle={{ formatter: () => 'Kivo Delivery' }}
        >
          <RootNavigator overrides={screenOverrides} />
        </NavigationContainer>
        <KivoOverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

function stateOf(pages: readonly InitialPage[]): PartialState<NavigationState> {
  return {
    index: pages.length - 1,
    routes: pages.map((page) => ({ name: page.name, params: page.params as object | undefined })),
  };
}

// Start-up gate on phones: until the session and language are restored only the launch colour
// shows. The web registers the root only once started, behind the page's own splash.
let started = false;
const startListeners = new Listeners();

function LaunchGate() {
  // Plain state, not an external-store read: React renders that update at normal priority, so
  // the first page's effects (measurements, image and font loads) run after its first frame is
  // painted instead of holding it back.
  const [ready, setReady] = useState(started);
  useEffect(() => {
    if (started) setReady(true);
    else return startListeners.subscribe(() => setReady(true));
  }, []);
  return ready ? <KivoDeliveryApp /> : <View style={styles.launch} />;
}

/**
 * The stored session, language and look: independent reads, asked for at once. All of them are
 * in force on the first frame. `onSessionRead` runs once the session and language are known.
 */
export async function restoreServices(onSessionRead: () => void = () => undefined): Promise<void> {
  await Promise.all([
    Promise.all([AuthService.instance.restore(), LocaleService.instance.restore()]).then(
      onSessionRead,
    ),
    AppearanceService.instance.restore(),
  ]);
}

/**
 * Brings the services into their persisted state, then shows the root; push starts after its
 * first frame.
 */
export async function main(): Promise<void> {
  // A phone runs the registered root as soon as the bundle has loaded, under its splash screen.
  // The web page shows its own splash (see app_page) until the first page is ready to draw.
  const registerAtOnce = Platform.OS !== 'web';
  if (registerAtOnce) registerRootComponent(LaunchGate);
  reportUnusableBackendAddress();
  // Fetched while the session is restored; the web page has already asked for the file.
  const iconFont = loadIconFont();
  const [initialUrl] = await Promise.all([
    Linking.getInitialURL().catch(() => null),
    // Home's data is on its way while the rest starts; a link to another page drops it below.
    restoreServices(() => {
      if (chooseHome().name === 'app') prefetchHome();
    }),
  ]);
  launchPath = pathOfUrl(initialUrl ?? '/');
  await Promise.all([
    prefetchFirstPage(launchPages(launchPath)),
    settledWithin(iconFont, iconFontWaitMs),
  ]);
  started = true;
  startListeners.notify();
  if (!registerAtOnce) registerRootComponent(LaunchGate);
}

// Such a build still starts and every load fails as offline; the developer learns why here.
function reportUnusableBackendAddress(): void {
  try {
    apiBaseUrl();
  } catch (error) {
    platform.debugLog.log(error instanceof Error ? error.message : String(error));
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: KivoColors.pageBackground },
  launch: { flex: 1, backgroundColor: KivoColors.pageBackground },
});
