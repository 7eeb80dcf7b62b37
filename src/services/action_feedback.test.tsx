/*
 * Shows messages through ActionFeedback while the overlay host is mounted, then reads the rendered
 * result. The message travels through overlayStore to KivoOverlayHost, so the host must be
 * rendered before the first call. Fake timers stand in for the display time, and the store is
 * reset before each test because it is shared.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../testing/fake_platform';
import { KivoOverlayHost } from '../widgets/overlay/overlay_host';
import { overlayStore } from './overlay_store';
import { ActionFeedback } from './action_feedback';

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  overlayStore.reset();
  render(<KivoOverlayHost />);
});
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that the host has re-rendered before the caller queries the screen.
 */
function show(message: string) {
  act(() => ActionFeedback.show(message));
}

describe('ActionFeedback.show', () => {
  it('announces the message politely to screen readers', () => {
    show('Address deleted');
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('Address deleted');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
  });

  it('replaces the message on screen at once instead of queueing', () => {
    show('Address deleted');
    show('Address set as default');
    expect(screen.queryByText('Address deleted')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Address set as default')).toBeOnTheScreen();
  });

  it('hides the message by itself after the standard display time', () => {
    show('Saved successfully');
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Saved successfully')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Saved successfully')).not.toBeOnTheScreen();
  });

  // Second appears at 3000 ms. At 6000 ms it is 3000 ms old and must still show, although First's
  // time would have run out near 4000 ms.
  it('gives a replacing message its own full display time', () => {
    show('First');
    act(() => jest.advanceTimersByTime(3000));
    show('Second');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });
});
