import { screen, waitFor } from '@testing-library/react-native';

import { isolate } from '../../l10n/bidi';
import { KivoUser } from '../../models/kivo_models';
import { AuthService } from '../../services/auth_service';
import { backendDoublePerTest, renderPage, snackBarText } from '../../testing/render_app';
import { bodiesSentTo, submitForm } from './account_test_support';

const lina = new KivoUser({
  id: 7,
  name: 'Lina',
  email: 'lina@example.com',
  role: 'customer',
  isGuest: false,
});

const backend = backendDoublePerTest();

describe('profile form', () => {
  it.each([
    [
      'a user with a phone',
      { phone: '0933000111' },
      `Phone number ${isolate('0933000111')} (cannot be changed here)`,
    ],
    ['a user without a phone', {}, 'Update your name and email'],
  ])('tells %s what can change', async (_, fields, subtitle) => {
    const user = new KivoUser({ ...lina, ...fields });
    await renderPage('editProfile', undefined, { session: { token: 't', user }, language: 'en' });
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('Lina');
    expect(screen.getByLabelText('Email address').props.value).toBe('lina@example.com');
  });

  it.each([
    [
      'a changed name with the unchanged e-mail',
      { 'Full name': 'Lina K' },
      { name: 'Lina K', email: 'lina@example.com' },
    ],
    ['an emptied e-mail as null', { 'Email address': '' }, { name: 'Lina', email: null }],
    ['no name when the name field is emptied', { 'Full name': '' }, { email: 'lina@example.com' }],
  ])('sends %s and stores the returned user', async (_, typed, body) => {
    backend.reply('PATCH', 'auth/me', { json: { data: { id: 7, name: 'Returned', email: null } } });
    await renderPage('editProfile', undefined, {
      session: { token: 't', user: lina },
      language: 'en',
    });
    submitForm(typed, 'Save changes');
    await waitFor(() => expect(snackBarText()).toBe('Saved successfully'));
    expect(bodiesSentTo(backend, 'PATCH', 'auth/me')).toEqual([body]);
    expect(AuthService.instance.user?.name).toBe('Returned');
  });
});

describe('profile form of a user without a name of their own', () => {
  it('starts the name empty with the placeholder as hint and never sends the placeholder', async () => {
    const unnamed = KivoUser.fromJson({ id: 8, email: 'old@example.com' });
    backend.reply('PATCH', 'auth/me', { json: { data: { id: 8, email: 'new@example.com' } } });
    await renderPage('editProfile', undefined, {
      session: { token: 't', user: unnamed },
      language: 'en',
    });
    const name = screen.getByLabelText('Full name');
    expect(name.props.value).toBe('');
    expect(name.props.placeholder).toBe('مستخدم كيڤو');
    submitForm({ 'Email address': 'new@example.com' }, 'Save changes');
    await waitFor(() => expect(snackBarText()).toBe('Saved successfully'));
    expect(bodiesSentTo(backend, 'PATCH', 'auth/me')).toEqual([{ email: 'new@example.com' }]);
  });
});
