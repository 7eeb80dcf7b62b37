/*
 * Drives the driver endpoints over HTTP as the drivers, as the customer whose order they carry,
 * and as callers who are turned away. The first describe block shares one server, so an order a
 * driver leaves unfinished stays in their hands and pending orders of earlier tests stay on offer;
 * its list checks therefore look for single ids instead of a whole list. Tests that compare a
 * complete list, count a driver's load or restart on the same data start servers of their own.
 */
import { MAX_DRIVER_OFFERS } from '../services/orders';
import { newUid, startTestServer, tempDbFile, type TestServer } from '../test_support';

const SECOND_DRIVER_PHONE = '0999000222';
// A driver phone is one driver on every device: this one holds nothing from other tests.
const THIRD_DRIVER_PHONE = '0999000444';
let server: TestServer;
// All three phones have to be listed here to sign in as drivers. The first is the number an order
// shows after `signInDriver` accepts it.
beforeAll(async () => {
  server = await startTestServer({
    driverPhones: ['0999000111', SECOND_DRIVER_PHONE, THIRD_DRIVER_PHONE],
  });
});
afterAll(() => server.close());

const placeOrder = async (token: string) =>
  (await server.placeOrder(token, { restaurantId: 2, menuItemId: 11, area: 'باب توما' })).id;

/**
 * Keeps the order of the reply, which the list tests rely on when they check positions.
 */
const ids = (reply: { body: { data: { id: number }[] } }) =>
  reply.body.data.map((order) => order.id);

describe('driver endpoints', () => {
  it('answer 401 to visitors and 403 to customers', async () => {
    const customer = await server.signIn('0933111222');
    const id = await placeOrder(customer.token);
    // Every call uses the id of a real order and a body the route would accept, so neither a 404
    // nor a 422 can stand in for the expected refusal.
    const calls: [string, string, unknown][] = [
      ['GET', 'driver/orders', undefined],
      ['PATCH', `driver/orders/${id}/accept`, {}],
      ['PATCH', `driver/orders/${id}/status`, { status: 'preparing' }],
      ['PATCH', `driver/orders/${id}/location`, { latitude: 33.5, longitude: 36.3 }],
    ];
    for (const [method, path, body] of calls) {
      expect((await server.call(method, path, { body })).status).toBe(401);
      // The same call with a valid session that is not a driver's: known but not allowed, hence
      // 403 where the visitor got 401.
      const refused = await server.call(method, path, { token: customer.token, body });
      expect(refused.status).toBe(403);
      expect(refused.body.message).toBe('هذه الصفحة مخصصة للسائقين فقط');
    }
  });

  it('let one driver take an order and move it to the door while others are kept out', async () => {
    const customer = await server.signIn();
    const first = await server.signInDriver(newUid());
    const second = await server.signIn(SECOND_DRIVER_PHONE);
    const id = await placeOrder(customer.token);

    // Both drivers see the offer before anyone takes it; without this the later check that it is
    // gone for the second driver would prove nothing.
    expect(ids(await server.call('GET', 'driver/orders', { token: first.token }))).toContain(id);
    expect(ids(await server.call('GET', 'driver/orders', { token: second.token }))).toContain(id);

    const accepted = await server.call('PATCH', `driver/orders/${id}/accept`, {
      token: first.token,
      body: {},
    });
    expect(accepted.body.data).toMatchObject({
      status: 'accepted',
      driver: { name: 'سائق كيڤو', phone: '0999000111' },
    });
    // The driver starts at the store.
    expect(accepted.body.data.driver_location).toEqual({
      latitude: accepted.body.data.restaurant.latitude,
      longitude: accepted.body.data.restaurant.longitude,
    });

    // Accepting takes the order off the other drivers' lists at once, not only once it is
    // delivered.
    expect(ids(await server.call('GET', 'driver/orders', { token: second.token }))).not.toContain(
      id,
    );
    const taken = await server.call('PATCH', `driver/orders/${id}/accept`, {
      token: second.token,
      body: {},
    });
    // Accepting a taken order is a conflict with its state, so 409. Changing its status or
    // position below is forbidden to anyone but its driver, so 403, although the second caller is
    // a driver too.
    expect(taken.status).toBe(409);
    expect(
      (
        await server.call('PATCH', `driver/orders/${id}/status`, {
          token: second.token,
          body: { status: 'preparing' },
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await server.call('PATCH', `driver/orders/${id}/location`, {
          token: second.token,
          body: { latitude: 33.5, longitude: 36.3 },
        })
      ).status,
    ).toBe(403);

    // The steps must be sent in this order, one at a time: from `accepted` a status moves only to
    // the next one, as the refusals in the next test show.
    for (const status of ['preparing', 'on_the_way']) {
      const moved = await server.call('PATCH', `driver/orders/${id}/status`, {
        token: first.token,
        body: { status },
      });
      expect(moved.body.data.status).toBe(status);
    }
    const reported = await server.call('PATCH', `driver/orders/${id}/location`, {
      token: first.token,
      body: { latitude: 33.5131, longitude: 36.3102 },
    });
    expect(reported.status).toBe(200);

    // The customer's home screen is read here, not the driver's reply, to show that the reported
    // position reaches the person waiting. It has replaced the store's coordinates set on
    // accepting.
    const seen = (await server.call('GET', 'home', { token: customer.token })).body.data
      .active_order;
    expect(seen).toMatchObject({
      id,
      status: 'on_the_way',
      driver_location: { latitude: 33.5131, longitude: 36.3102 },
    });

    await server.call('PATCH', `driver/orders/${id}/status`, {
      token: first.token,
      body: { status: 'delivered' },
    });
    // After delivery the order is found in the customer's history, at the top of the list.
    const history = (await server.call('GET', 'orders', { token: customer.token })).body.data;
    expect(history[0]).toMatchObject({ id, status: 'delivered' });
    // The same driver and valid coordinates, so the 409 can only come from the order being
    // finished.
    const late = await server.call('PATCH', `driver/orders/${id}/location`, {
      token: first.token,
      body: { latitude: 33.5, longitude: 36.3 },
    });
    expect(late.status).toBe(409);

    const notices = (await server.call('GET', 'notifications', { token: customer.token })).body
      .data;
    // One notice per status: received, accepted, preparing, on the way, delivered. The successful
    // position report adds none, and neither do the refused calls of the second driver.
    expect(notices.filter((notice: { order_id: number }) => notice.order_id === id)).toHaveLength(
      5,
    );
  });

  it.each([
    ['a jump over a step', ['delivered'], 422],
    ['a step back', ['preparing', 'accepted'], 422],
    ['a cancellation', ['cancelled'], 422],
    ['an unknown word', ['shipped'], 422],
  ])('refuse %s', async (_case, statuses, expected) => {
    // Each case starts from an accepted order and sends its statuses in turn. `delivered` skips
    // two steps; the step back first moves validly to `preparing` and then asks for `accepted`
    // again.
    const customer = await server.signIn();
    const driver = await server.signInDriver();
    const id = await placeOrder(customer.token);
    // Each case leaves its order in progress with the same driver, and a driver may hold 5. The
    // four cases leave 4 and the next test accepts a fifth, so one more case here would make that
    // accept answer 409.
    await server.call('PATCH', `driver/orders/${id}/accept`, { token: driver.token, body: {} });
    const replies = [];
    for (const status of statuses) {
      replies.push(
        await server.call('PATCH', `driver/orders/${id}/status`, {
          token: driver.token,
          body: { status },
        }),
      );
    }
    // Only the last reply is judged; earlier ones merely bring the order to the state the case
    // needs.
    const last = replies[replies.length - 1];
    expect(last.status).toBe(expected);
    expect(Object.keys(last.body.errors)).toEqual(['status']);
  });

  it('refuse to accept a cancelled order and positions off the globe', async () => {
    const customer = await server.signIn();
    const driver = await server.signInDriver();
    const cancelled = await placeOrder(customer.token);
    // Cancelled by the customer while still pending, so no driver ever held it.
    await server.call('PATCH', `orders/${cancelled}/cancel`, { token: customer.token, body: {} });
    expect(
      (
        await server.call('PATCH', `driver/orders/${cancelled}/accept`, {
          token: driver.token,
          body: {},
        })
      ).status,
    ).toBe(409);
    // An id far above any placed on this server: unknown is 404, while a known order that can't be
    // taken is 409.
    expect(
      (await server.call('PATCH', 'driver/orders/9999/accept', { token: driver.token, body: {} }))
        .status,
    ).toBe(404);

    const id = await placeOrder(customer.token);
    await server.call('PATCH', `driver/orders/${id}/accept`, { token: driver.token, body: {} });
    // Latitude 91 is one past the limit of 90; longitude '36' would be in range but is text, and
    // text is not converted to a number.
    const wrong = await server.call('PATCH', `driver/orders/${id}/location`, {
      token: driver.token,
      body: { latitude: 91, longitude: '36' },
    });
    expect(wrong.status).toBe(422);
    // Both fields are reported in one reply, in the order the route reads them.
    expect(Object.keys(wrong.body.errors)).toEqual(['latitude', 'longitude']);
  });

  it('list a driver’s deliveries first, then the open offers, never other drivers’ orders', async () => {
    const customer = await server.signIn();
    // `list[0]` below can be `mine` for certain only if this driver has no other delivery under
    // way, which is why the third phone is used.
    const driver = await server.signIn(THIRD_DRIVER_PHONE);
    const other = await server.signIn(SECOND_DRIVER_PHONE);
    const mine = await placeOrder(customer.token);
    // `theirs` lies between the other two in age, so its absence from the list is due to who holds
    // it and not to how old it is.
    const theirs = await placeOrder(customer.token);
    const open = await placeOrder(customer.token);
    await server.call('PATCH', `driver/orders/${mine}/accept`, { token: driver.token, body: {} });
    await server.call('PATCH', `driver/orders/${theirs}/accept`, { token: other.token, body: {} });

    const list = ids(await server.call('GET', 'driver/orders', { token: driver.token }));
    expect(list[0]).toBe(mine);
    // `open` is the newest pending order on the server, so the cap on offers can't push it out
    // whatever earlier tests left behind.
    expect(list).toContain(open);
    expect(list).not.toContain(theirs);
  });
});

describe('driver list', () => {
  it('holds the driver’s deliveries under way, the 50 newest open offers and the latest finished ones', async () => {
    // A server of its own, because the whole list is compared below and any order from another
    // test would change it.
    const own = await startTestServer();
    try {
      const customer = await own.signIn();
      const driver = await own.signInDriver();
      const order = () =>
        own.placeOrder(customer.token, { restaurantId: 2, menuItemId: 11, area: 'باب توما' });
      // The order to be delivered is placed first and ends up last in the list, behind offers that
      // are all newer.
      const delivered = (await order()).id;
      const underWay = (await order()).id;
      const accept = (id: number) =>
        own.call('PATCH', `driver/orders/${id}/accept`, { token: driver.token, body: {} });
      // Both are accepted before the offers exist, so neither can turn up among them.
      for (const id of [delivered, underWay]) await accept(id);
      for (const status of ['preparing', 'on_the_way', 'delivered'])
        await own.call('PATCH', `driver/orders/${delivered}/status`, {
          token: driver.token,
          body: { status },
        });
      const offers: number[] = [];
      // Ten more than the cap: with 50 allowed, 60 are placed and the ten oldest must be missing.
      for (let i = 0; i < MAX_DRIVER_OFFERS + 10; i += 1) offers.push((await order()).id);

      const list = ids(await own.call('GET', 'driver/orders', { token: driver.token }));
      // `reverse` turns the ids newest first and `slice` cuts them at the cap, giving 1 + 50 + 1
      // entries. It reverses `offers` in place, which is harmless as the array is not used again.
      expect(list).toEqual([underWay, ...offers.reverse().slice(0, MAX_DRIVER_OFFERS), delivered]);
    } finally {
      await own.close();
    }
  });
});

describe('orders in a driver’s hands', () => {
  it('go back to the offers when the driver loses the role, for another driver to take or the customer to cancel', async () => {
    // One database file for two servers in turn; the second is started without the former driver's
    // phone, which is how the role is lost.
    const dbFile = tempDbFile();
    const formerPhone = '0999000333';
    const before = await startTestServer({ dbFile, driverPhones: [formerPhone] });
    const customer = await before.signInCustomer();
    const former = await before.signIn(formerPhone);
    const order = () =>
      before.placeOrder(customer.token, { restaurantId: 2, menuItemId: 11, area: 'باب توما' });
    // One order for each way on: `taken` goes to another driver, `cancelled` is called off by the
    // customer.
    const taken = (await order()).id;
    const cancelled = (await order()).id;
    // Both go as far as `preparing`, where a customer can no longer cancel. The cancellation at
    // the end therefore works only if the order really went back to pending.
    for (const id of [taken, cancelled]) {
      await before.call('PATCH', `driver/orders/${id}/accept`, { token: former.token, body: {} });
      await before.call('PATCH', `driver/orders/${id}/status`, {
        token: former.token,
        body: { status: 'preparing' },
      });
    }
    // Closed before the next start, so two servers never work on the file at the same time.
    await before.close();

    const after = await startTestServer({ dbFile });
    try {
      // The customer's token from the first server is still good, since sessions are kept in the
      // same file.
      const shown = await after.call('GET', `orders/${taken}`, { token: customer.token });
      expect(shown.body.data).toMatchObject({
        status: 'pending',
        driver: null,
        driver_location: null,
      });
      const refused = await after.call('PATCH', `driver/orders/${taken}/status`, {
        token: former.token,
        body: { status: 'on_the_way' },
      });
      // 403 and not 401: the former driver is still signed in but may no longer touch the order.
      expect(refused.status).toBe(403);
      const driver = await after.signInDriver();
      const accepted = await after.call('PATCH', `driver/orders/${taken}/accept`, {
        token: driver.token,
        body: {},
      });
      // The new driver starts over at `accepted`; the earlier `preparing` is not carried on.
      expect(accepted.body.data).toMatchObject({
        status: 'accepted',
        driver: { phone: '0999000111' },
      });
      const cancel = await after.call('PATCH', `orders/${cancelled}/cancel`, {
        token: customer.token,
        body: {},
      });
      expect(cancel.body.data.status).toBe('cancelled');
    } finally {
      await after.close();
    }
  });

  it.each<['ar' | 'en', string]>([
    ['ar', 'لديك 5 طلبات قيد التوصيل، سلّم أحدها قبل قبول طلب جديد'],
    ['en', 'You already have 5 orders in progress, deliver one before accepting another'],
  ])(
    'are at most 5: the 6th accept is refused with 409 in the driver’s language (%s)',
    async (language, message) => {
      // Each language gets a fresh server, so the driver begins with no orders and an earlier
      // language choice can't carry over.
      const own = await startTestServer();
      try {
        const customer = await own.signInCustomer();
        const driver = await own.signInDriver();
        await own.call('PATCH', 'settings', { token: driver.token, body: { language } });
        const accept = (id: number) =>
          own.call('PATCH', `driver/orders/${id}/accept`, { token: driver.token, body: {} });
        const orders: number[] = [];
        // Six orders, one above the limit, all placed before the first accept.
        for (let count = 0; count < 6; count++)
          orders.push(
            (
              await own.placeOrder(customer.token, {
                restaurantId: 2,
                menuItemId: 11,
                area: 'المزة',
              })
            ).id,
          );
        // Sent together so that the accepts compete: counting the driver's orders and taking one
        // must happen as a single step, or two requests could both count 4 and both succeed.
        const replies = await Promise.all(orders.map(accept));
        // Which of the six is refused is left open, so the statuses are sorted and only their
        // number is compared.
        expect(replies.map((reply) => reply.status).sort()).toEqual([200, 200, 200, 200, 200, 409]);
        const refused = replies.find((reply) => reply.status === 409)!;
        expect(refused.body).toEqual({ message });

        // `Promise.all` keeps the order of its input, so the index of a reply is also the index of
        // its order.
        const first = orders[replies.findIndex((reply) => reply.status === 200)];
        for (const status of ['preparing', 'on_the_way', 'delivered'])
          await own.call('PATCH', `driver/orders/${first}/status`, {
            token: driver.token,
            body: { status },
          });
        // Delivering one brings the driver from 5 down to 4. The very order refused before is now
        // accepted, so the refusal had left it open.
        const waiting = orders[replies.indexOf(refused)];
        expect((await accept(waiting)).status).toBe(200);
      } finally {
        await own.close();
      }
    },
  );
});
