/*
 * Checks which screen edges the page frame pads and how it makes room for the Android keyboard.
 * The first group renders the whole app and pushes a page, since the edges depend on where a
 * scaffold sits in the tree. The second renders a bare scaffold and plays the device: it sends a
 * layout event and keyboard events by hand, then reads the bottom padding that results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivoUser } from '../models/kivo_models';
import { push } from '../navigation/navigation';
import { currentRouteName, renderApp } from '../testing/render_app';
import { KivoScaffold } from './kivo_scaffold';
import { KivoText } from './kivo_text';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

const customer = new KivoUser({ id: 7, name: 'Rana', role: 'customer', isGuest: false });

describe('safe area', () => {
  // Pages underneath can stay mounted after a push, so the last safe area in the tree belongs to
  // the page on top.
  const edgesOfShownPage = () => screen.UNSAFE_getAllByType(SafeAreaView).at(-1)?.props.edges;

  it('leaves the bottom inset to the tab bar on tab pages and keeps it on pushed pages', async () => {
    await renderApp({
      language: 'en',
      session: { token: 't', user: customer },
      pages: [{ name: 'app', params: { initialIndex: 3 } }],
    });
    expect(edgesOfShownPage()).toEqual(['top', 'right', 'left']);

    act(() => push('mainMenu'));
    expect(await screen.findAllByText('Menu')).not.toHaveLength(0);
    expect(currentRouteName()).toBe('mainMenu');
    expect(edgesOfShownPage()).toEqual(['top', 'right', 'bottom', 'left']);
  });
});

describe('keyboard on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  // The box the avoiding view draws.
  const avoidingBox = () =>
    screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as ReactTestInstance;
  const paddingBottomOf = (box: ReactTestInstance) =>
    StyleSheet.flatten(box.props.style).paddingBottom;

  it('gives up the part of the page the keyboard covers and keeps the page padding', async () => {
    render(
      <KivoScaffold padding={{ bottom: 24 }}>
        <KivoText>Form</KivoText>
      </KivoScaffold>,
    );
    // Nothing is laid out in a test, and the avoiding view works out no overlap until it knows its
    // own frame, so this event must come before the keyboard's.
    await act(async () =>
      fireEvent(avoidingBox(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
        persist: () => {},
      }),
    );
    // The box ends at 0 + 800 and the keyboard starts at 500, so 800 - 500 = 300 is covered,
    // whatever the keyboard's own height of 344.
    const keyboard = { screenX: 0, screenY: 500, width: 390, height: 344 };
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard }));
    expect(paddingBottomOf(avoidingBox())).toBe(300);
    // The page's own padding is still there, inside.
    expect(screen.UNSAFE_getAllByType(View).some((box) => paddingBottomOf(box) === 24)).toBe(true);

    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(paddingBottomOf(avoidingBox())).toBe(0);
  });
});
