import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LoadState } from '../../hooks/use_load';
import { pop } from '../../navigation/navigation';
import { ApiException } from '../../services/api_client';
import { deferred, renderPage, snackBarText } from '../../testing/render_app';
import { KivoButton, ProgressBar, type MaterialIconName } from '../../widgets/kivo_widgets';
import { AccountDataList, AccountPageShell, useAccountAction } from './account_page_shell';

describe('useAccountAction', () => {
  const onChanged = jest.fn();
  beforeEach(() => onChanged.mockClear());

  /** A page with one button that runs `action` through useAccountAction. */
  async function openPageRunning(action: () => Promise<unknown>) {
    function Page() {
      const { run } = useAccountAction(onChanged);
      return <KivoButton label="Run" onPress={() => void run(action, 'Address deleted')} />;
    }
    await renderPage('savedAddresses', undefined, {
      language: 'en',
      screens: { savedAddresses: Page },
    });
  }

  const run = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Run' }));
    });

  it.each([
    { outcome: 'success', action: async () => {}, message: 'Address deleted', reloads: 1 },
    {
      outcome: 'a server error',
      action: async () => {
        throw new ApiException(409, 'Address is in use');
      },
      message: 'Address is in use',
      reloads: 0,
    },
    {
      outcome: 'no connection',
      action: async () => {
        throw new TypeError('Network request failed');
      },
      message: "Couldn't complete this action, make sure the backend is running",
      reloads: 0,
    },
  ])(
    'after $outcome shows "$message" and reloads $reloads times',
    async ({ action, message, reloads }) => {
      await openPageRunning(action);
      await run();
      expect(snackBarText()).toBe(message);
      expect(onChanged).toHaveBeenCalledTimes(reloads);
    },
  );

  it.each([
    { outcome: 'succeeds', settle: (action: ReturnType<typeof deferred>) => action.resolve() },
    {
      outcome: 'fails',
      settle: (action: ReturnType<typeof deferred>) => action.reject(new ApiException(500, 'Down')),
    },
  ])(
    'stays silent and does not reload when the page closed before the action $outcome',
    async ({ settle }) => {
      const action = deferred();
      await openPageRunning(() => action.promise);
      await run();

      act(() => pop());
      await act(async () => settle(action));

      expect(snackBarText()).toBeUndefined();
      expect(onChanged).not.toHaveBeenCalled();
    },
  );
});

describe('AccountDataList and AccountPageShell', () => {
  const onAction = jest.fn();

  async function openList(
    future: LoadState<readonly string[] | null>,
    shell: { actionLabel?: string; actionIcon?: MaterialIconName } = {},
  ) {
    const Page = () => (
      <AccountPageShell
        title="Addresses"
        subtitle="Yours"
        actionLabel={shell.actionLabel}
        actionIcon={shell.actionIcon}
        onAction={onAction}
      >
        <AccountDataList
          future={future}
          onRetry={() => {}}
          itemBuilder={(item) => <Text>{item}</Text>}
          emptyText="Nothing yet"
          emptyIcon="inbox"
        />
      </AccountPageShell>
    );
    await renderPage('savedAddresses', undefined, {
      language: 'en',
      screens: { savedAddresses: Page },
    });
  }

  it('shows only a progress bar while loading, also on a reload', async () => {
    await openList({ status: 'pending', last: ['Home'] });
    expect(screen.UNSAFE_getByType(ProgressBar)).toBeTruthy();
    expect(screen.queryByText('Home')).not.toBeOnTheScreen();
  });

  it.each([
    { outcome: 'no list', value: null },
    { outcome: 'an empty list', value: [] },
  ])('shows the empty state for $outcome', async ({ value }) => {
    await openList({ status: 'done', value });
    expect(screen.getByText('Nothing yet')).toBeTruthy();
  });

  it('shows the rows in the order received', async () => {
    await openList({ status: 'done', value: ['Home', 'Work'] });
    expect(screen.getAllByText(/Home|Work/).map((node) => node.props.children)).toEqual([
      'Home',
      'Work',
    ]);
  });

  it('offers a login for a 401', async () => {
    await openList({ status: 'failed', error: new ApiException(401, 'Unauthenticated') });
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  });

  it('shows no hero button without an icon', async () => {
    await openList({ status: 'done', value: [] }, { actionLabel: 'Add address' });
    expect(screen.queryByRole('button', { name: 'Add address' })).not.toBeOnTheScreen();
  });

  it('runs the hero button given label, icon and handler', async () => {
    await openList(
      { status: 'done', value: [] },
      { actionLabel: 'Add address', actionIcon: 'add-location' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
