/*
 * Renders the list page inside the app with different rows and loading flags and reads back what a
 * user or a screen reader would find. `openList` wraps the page in a small component, registers it
 * under the route name `notifications` and opens that route, so a test only chooses the rows and
 * the flag. Nothing changes after rendering: selection marks come straight from the items passed
 * in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPage } from '../../testing/render_app';
import { ProgressBar } from '../../widgets/kivo_widgets';
import { ActionListScreen, type ActionListItem } from './action_list_screen';

async function openList(items: ActionListItem[], loading: boolean) {
  const Page = () => (
    <ActionListScreen
      title="Notifications"
      subtitle="Yours"
      items={items}
      loading={loading}
      emptyView={<Text>Nothing here</Text>}
      footer={<Text>The end</Text>}
    />
  );
  await renderPage('notifications', undefined, {
    language: 'en',
    screens: { notifications: Page },
  });
}

describe('ActionListScreen', () => {
  it('shows the progress bar and not the empty view while loading', async () => {
    // An empty list alone does not bring up the empty view: `loading` holds it back, while the
    // footer depends on neither.
    await openList([], true);
    expect(screen.UNSAFE_getByType(ProgressBar)).toBeTruthy();
    expect(screen.queryByText('Nothing here')).not.toBeOnTheScreen();
    expect(screen.getByText('The end')).toBeTruthy();
  });

  it('shows the empty view once loaded without items', async () => {
    await openList([], false);
    expect(screen.UNSAFE_queryByType(ProgressBar)).not.toBeOnTheScreen();
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('runs a row on tap, marks selection by its role and leaves rows without a handler inert', async () => {
    const onTap = jest.fn();
    await openList(
      [
        { icon: 'language', title: 'English', subtitle: 'en', selected: false, onTap },
        {
          icon: 'star',
          title: 'Top rated',
          subtitle: '4.5',
          selected: true,
          selectionRole: 'checkbox',
          onTap,
        },
        { icon: 'notifications', title: 'Order sent', subtitle: 'now', unread: true },
      ],
      false,
    );

    // The name is title and subtitle joined by a comma; without a `selectionRole` the role falls
    // back to radio.
    const english = screen.getByRole('radio', { name: 'English, en' });
    expect(english).not.toBeChecked();
    fireEvent.press(english);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A toggle of its own is announced as one, not as a choice of a set.
    expect(screen.getByRole('checkbox', { name: 'Top rated, 4.5' })).toBeChecked();
    expect(screen.queryByRole('button', { name: /Order sent/ })).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Unread')).toBeTruthy();
  });
});
