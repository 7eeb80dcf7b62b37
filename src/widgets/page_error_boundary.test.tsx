/*
 * Renders the whole app with a page that throws while drawing and checks what the user and the
 * debug log get. Both tests open that page on top of the main menu, one in English and one in
 * Arabic. The shared flag is read at each render, so flipping it in the middle of a test lets a
 * retry succeed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentRouteName, renderApp } from '../testing/render_app';
import { KivoText } from './kivo_text';

// A page that throws while drawing until the test lets it through.
let pageFails = true;
function FlakyPage() {
  if (pageFails) throw new RangeError('Maximum call stack size exceeded');
  return <KivoText>Favourites drawn</KivoText>;
}

// React reports a caught render error on the console as well; the debug log is what counts here.
beforeEach(() => {
  // The first test leaves the flag false, so without this reset the second would find no failure
  // panel.
  pageFails = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.error).mockRestore());

async function openFlakyPage(language: 'en' | 'ar') {
  return renderApp({
    language,
    pages: [{ name: 'mainMenu' }, { name: 'favorites' }],
    screens: { favorites: FlakyPage },
  });
}

describe('a page that fails to draw', () => {
  it('shows the panel instead, logs the error, and a retry mounts the page again', async () => {
    const app = await openFlakyPage('en');
    expect(screen.getByText("This page couldn't be shown")).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('favorites');
    // Comparing the whole array makes an extra log line fail the test, while stringContaining
    // leaves room for the component stack after the message.
    expect(app.device.debugLog.lines).toEqual([
      expect.stringContaining(
        'Page failed to render: RangeError: Maximum call stack size exceeded',
      ),
    ]);

    // Has to come before the press: the retry draws the page at once, and another throw would
    // bring the panel back.
    pageFails = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Favourites drawn')).toBeOnTheScreen();
    expect(screen.queryByText("This page couldn't be shown")).not.toBeOnTheScreen();
  });

  it('words the panel in Arabic and keeps the way back to the page below', async () => {
    await openFlakyPage('ar');
    expect(screen.getByText('تعذر عرض هذه الصفحة')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رجوع' })));
    expect(currentRouteName()).toBe('mainMenu');
    expect(screen.getAllByText('القائمة')).not.toHaveLength(0);
  });
});
