import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LocaleService } from '../services/locale_service';
import { installFakePlatform } from '../testing/fake_platform';
import { confirmDelete, showManageSheet } from './overlay/dialogs';
import { KivoOverlayHost } from './overlay/overlay_host';
import { overlayStore } from '../services/overlay_store';

async function renderHost(language: 'ar' | 'en' = 'en') {
  installFakePlatform();
  overlayStore.reset();
  await LocaleService.instance.setLanguageCode(language);
  render(<KivoOverlayHost />);
}

// Opens an overlay and lets its icons finish loading their font; `outcome` is the call's promise.
async function open<T>(show: () => Promise<T>): Promise<{ outcome: Promise<T> }> {
  let outcome!: Promise<T>;
  await act(async () => {
    outcome = show();
  });
  return { outcome };
}

describe('confirmDelete', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
    ['Close', false], // a tap outside the dialog
  ])('answers %s with %s and closes', async (button, expected) => {
    await renderHost();
    const { outcome: answer } = await open(() => confirmDelete('this address'));
    expect(screen.getByText('Delete this address?')).toBeOnTheScreen();
    expect(screen.getByText('This action cannot be undone.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Delete this address?')).not.toBeOnTheScreen();
  });

  it('answers false when the system back gesture closes it', async () => {
    await renderHost();
    const { outcome: answer } = await open(() => confirmDelete('this address'));
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    await expect(answer).resolves.toBe(false);
  });

  it('asks in Arabic with the Arabic question mark', async () => {
    await renderHost('ar');
    await open(() => confirmDelete('العنوان'));
    expect(screen.getByText('حذف العنوان؟')).toBeOnTheScreen();
    expect(screen.getByText('لا يمكن التراجع عن هذا الإجراء.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'حذف' })).toBeOnTheScreen();
  });
});

describe('showManageSheet', () => {
  function entryLabels() {
    const sheet = screen.getByTestId('kivo-manage-sheet');
    return within(sheet)
      .getAllByRole('button')
      .map((entry) => entry.props.accessibilityLabel);
  }

  it('lists Edit and Delete without a default action', async () => {
    await renderHost();
    await open(() => showManageSheet({ onEdit: jest.fn(), onDelete: jest.fn() }));
    expect(entryLabels()).toEqual(['Edit', 'Delete']);
  });

  it('lists Edit, Set as default, Delete with one', async () => {
    await renderHost('ar');
    await open(() =>
      showManageSheet({ onEdit: jest.fn(), onDelete: jest.fn(), onSetDefault: jest.fn() }),
    );
    expect(entryLabels()).toEqual(['تعديل', 'تعيين كافتراضي', 'حذف']);
  });

  it.each(['Edit', 'Set as default', 'Delete'])(
    'closes the sheet before starting %s, and runs nothing else',
    async (label) => {
      await renderHost();
      const calls: string[] = [];
      const record = (name: string) => () => {
        calls.push(`${name}, sheet open: ${overlayStore.getSnapshot().modal !== null}`);
      };
      const { outcome: closed } = await open(() =>
        showManageSheet({
          onEdit: record('Edit'),
          onSetDefault: record('Set as default'),
          onDelete: record('Delete'),
        }),
      );
      fireEvent.press(screen.getByRole('button', { name: label }));
      await closed;
      expect(calls).toEqual([`${label}, sheet open: false`]);
      expect(screen.queryByTestId('kivo-manage-sheet')).not.toBeOnTheScreen();
    },
  );

  it('does not wait for the chosen work to finish', async () => {
    await renderHost();
    const never = new Promise<void>(() => {});
    const { outcome: closed } = await open(() =>
      showManageSheet({ onEdit: () => never, onDelete: jest.fn() }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('runs nothing when dismissed', async () => {
    await renderHost();
    const onEdit = jest.fn();
    const onDelete = jest.fn();
    const { outcome: closed } = await open(() => showManageSheet({ onEdit, onDelete }));
    // Screen readers leave the sheet by their escape gesture; sighted users tap beside it.
    fireEvent.press(screen.getByTestId('kivo-overlay-backdrop', { includeHiddenElements: true }));
    await closed;
    expect(onEdit).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('hands over to the delete dialog that its Delete entry opens', async () => {
    await renderHost();
    let confirmed: Promise<boolean> | undefined;
    await open(() =>
      showManageSheet({
        onEdit: jest.fn(),
        onDelete: () => {
          confirmed = confirmDelete('this address');
        },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete this address?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await expect(confirmed).resolves.toBe(true);
  });
});
