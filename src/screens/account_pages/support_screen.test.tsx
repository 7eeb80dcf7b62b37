/*
 * Drives the support page and its ticket form through the rendered app and checks where a tap
 * leads and what gets sent. The first group follows a topic or the live chat tile to a ticket that
 * carries that subject. The second types into the form, submits it through the shared helper and
 * compares the recorded tickets with what was typed. Renders that give no language come up in
 * Arabic, and the last test starts without a session to reach the login page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '../../navigation/navigation';
import { currentRouteName, renderPage, snackBarText } from '../../testing/render_app';
import {
  customerSession as session,
  submitForm,
  ticketsSentForEachTest,
} from './account_test_support';

const sentTickets = ticketsSentForEachTest();

/**
 * The pattern takes the button label of either language, so one helper serves both the English and
 * the Arabic tests.
 */
const sendTicket = (values: { 'Order number'?: string; 'Problem description'?: string }) =>
  submitForm(values, /^(Send ticket|إرسال التذكرة)$/);

describe('support page', () => {
  it('opens a ticket on the tapped topic, in the language of the moment', async () => {
    await renderPage('support', undefined, { session, language: 'en' });
    expect(screen.getByText("We're here for you")).toBeTruthy();
    // One per topic card, so this count follows the number of topics.
    expect(screen.getAllByText('Open support ticket')).toHaveLength(4);
    // Anchored only at the start, because the card's accessible name goes on with ", Open support
    // ticket".
    fireEvent.press(screen.getByRole('button', { name: /^Refund or compensation/ }));
    expect(currentRouteName()).toBe('supportTicket');
    expect(await screen.findByText('Subject: Refund or compensation')).toBeTruthy();
  });

  it('opens the live chat ticket from the hero tile', async () => {
    await renderPage('support', undefined, { session });
    // The tile is found by its accessibility label, which is also the topic it passes on.
    fireEvent.press(screen.getByRole('button', { name: 'محادثة مباشرة' }));
    expect(await screen.findByText('الموضوع: محادثة مباشرة')).toBeTruthy();
  });
});

describe('support ticket', () => {
  // "A12" is not a whole number, so the ticket goes out without an order number instead of being
  // refused; " 42 " is trimmed and sent as the number 42.
  it.each([
    ['letters', 'A12', { topic: 'Live chat', message: 'Cold food' }],
    ['a whole number', ' 42 ', { topic: 'Live chat', message: 'Cold food', order_id: 42 }],
  ])('reads an order number of %s', async (_, orderNumber, ticket) => {
    await renderPage('supportTicket', { topic: 'Live chat' }, { session, language: 'en' });
    await sendTicket({ 'Order number': orderNumber, 'Problem description': '  Cold food ' });
    await waitFor(() => expect(snackBarText()).toBe('Saved successfully'));
    expect(sentTickets()).toEqual([ticket]);
    expect(currentRouteName()).toBe('mainMenu');
  });

  it('sends the default message for an empty form', async () => {
    await renderPage('supportTicket', { topic: 'دعم' }, { session });
    await sendTicket({});
    await waitFor(() =>
      expect(sentTickets()).toEqual([{ topic: 'دعم', message: 'طلب دعم من التطبيق' }]),
    );
  });

  it('sends nothing and stays open when the login page is left without signing in', async () => {
    await renderPage('supportTicket', { topic: 'Live chat' }, { language: 'en' });
    await sendTicket({ 'Problem description': 'Cold food' });
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    // Leaving the login page is what ends the pending submit; the async act lets its rejection
    // settle before the checks below.
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('supportTicket');
    expect(snackBarText()).toBeUndefined();
    expect(sentTickets()).toEqual([]);
    expect(screen.getByLabelText('Problem description').props.value).toBe('Cold food');
  });
});
