import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../services/api_client';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { currentRouteName, renderApp, type RenderAppOptions } from '../testing/render_app';
import { DataErrorView } from './data_state';

jest.setTimeout(20000);

let backend: BackendDouble;
beforeEach(async () => {
  backend = await startBackendDouble();
});
afterEach(() => backend.close());

// The error view stands in for the favourites page, over the main menu.
async function renderErrorPage(error: unknown, options: RenderAppOptions = {}) {
  const onRetry = jest.fn();
  const ErrorPage = () => <DataErrorView error={error} onRetry={onRetry} />;
  await renderApp({
    language: 'en',
    ...options,
    pages: [{ name: 'mainMenu' }, { name: 'favorites' }],
    screens: { favorites: ErrorPage },
  });
  return onRetry;
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('DataErrorView', () => {
  it.each([
    {
      case: 'an ApiException',
      error: new ApiException(500, 'The kitchen is closed'),
      message: 'The kitchen is closed',
    },
    {
      case: 'any other error',
      error: new TypeError('Network request failed'),
      message: "Couldn't load data, make sure the backend is running",
    },
  ])('shows $case with a retry that runs at once', async ({ error, message }) => {
    const onRetry = await renderErrorPage(error);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await press('Retry');
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('favorites');
  });

  it('words the failure in Arabic', async () => {
    await renderErrorPage(new TypeError('offline'), { language: 'ar' });
    expect(screen.getByText('تعذر تحميل البيانات، تأكد من الاتصال بالباك إند')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
  });

  describe('for a 401', () => {
    const unauthorized = new ApiException(401, 'Unauthenticated.');

    it('offers a login instead of the message', async () => {
      await renderErrorPage(unauthorized);
      expect(screen.getByText('Log in to view this data')).toBeOnTheScreen();
      expect(screen.queryByText('Unauthenticated.')).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
    });

    it('does not retry when the login is abandoned', async () => {
      const onRetry = await renderErrorPage(unauthorized);
      await press('Log in');
      expect(currentRouteName()).toBe('login');
      await press('Back');
      expect(currentRouteName()).toBe('favorites');
      expect(onRetry).not.toHaveBeenCalled();
    });

    it('retries once after a successful login', async () => {
      backend.reply('POST', 'auth/uid', {
        json: { token: 'tok-1', user: { id: 5, name: 'Rana', role: 'customer' } },
      });
      const onRetry = await renderErrorPage(unauthorized);
      await press('Log in');
      await press('Continue with phone');
      await waitFor(() => expect(currentRouteName()).toBe('favorites'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it('retries at once while a rejected token is still held', async () => {
      const onRetry = await renderErrorPage(unauthorized, { session: { token: 'stale' } });
      await press('Log in');
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(currentRouteName()).toBe('favorites');
    });
  });
});
