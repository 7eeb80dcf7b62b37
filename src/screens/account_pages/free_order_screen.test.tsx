import { act, waitFor } from '@testing-library/react-native';

import { currentRouteName, renderPage, snackBarText } from '../../testing/render_app';
import {
  customerSession as session,
  submitForm,
  ticketsSentForEachTest,
} from './account_test_support';

const sentTickets = ticketsSentForEachTest();

const sendFreeOrder = async (values: Record<string, string>) => {
  submitForm(values, /^(Send order|إرسال الطلب)$/);
  // A form refused without a request says so once the press's promise settles: inside act.
  await act(async () => {});
};

describe('free order', () => {
  it.each([
    [
      'without a pick-up place, two lines',
      { 'What do you want?': ' Two batteries ', 'Delivery address': 'Mazzeh, floor 2' },
      'Order: Two batteries\nDeliver to: Mazzeh, floor 2',
    ],
    [
      'with a pick-up place, three lines',
      {
        'What do you want?': 'Keys',
        'Where do we pick it up from?': ' Office ',
        'Delivery address': 'Home',
      },
      'Order: Keys\nPickup from: Office\nDeliver to: Home',
    ],
  ])('sends %s as a "Free order" ticket', async (_, values, message) => {
    await renderPage('freeOrder', undefined, { session, language: 'en' });
    await sendFreeOrder(values);
    await waitFor(() =>
      expect(snackBarText()).toBe("Your order was sent, Kivo's team will contact you soon"),
    );
    expect(sentTickets()).toEqual([{ topic: 'Free order', message }]);
    expect(currentRouteName()).toBe('mainMenu');
  });

  it('writes the message and topic in Arabic when Arabic is active', async () => {
    await renderPage('freeOrder', undefined, { session });
    await sendFreeOrder({ 'ماذا تريد؟': 'مفاتيح', 'عنوان التوصيل': 'المالكي' });
    await waitFor(() =>
      expect(sentTickets()).toEqual([
        { topic: 'طلب حر', message: 'الطلب: مفاتيح\nالتوصيل إلى: المالكي' },
      ]),
    );
  });

  it('refuses a request made of spaces and sends nothing', async () => {
    await renderPage('freeOrder', undefined, { session, language: 'en' });
    await sendFreeOrder({ 'What do you want?': '   ', 'Delivery address': 'Home' });
    await waitFor(() =>
      expect(snackBarText()).toBe('Enter what you want and the delivery address'),
    );
    expect(sentTickets()).toEqual([]);
    expect(currentRouteName()).toBe('freeOrder');
  });
});
