/*
 * Serves a driver's list of orders and the three changes a driver makes to one: taking it, moving
 * its status and reporting a position. The list checks the role itself, while the writes go
 * through `asDriver`, which hands the driver to the handler. A write reads its body first, then
 * calls the orders service with the driver's id, and answers with the order in the request's
 * language.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../app_context';
import { requireDriver, sessionWrites } from '../auth';
import { invalidField } from '../http_errors';
import { messages } from '../messages';
import {
  acceptOrder,
  advanceOrder,
  driverOrders,
  isOrderStatus,
  orderJson,
  reportLocation,
} from '../services/orders';
import { FieldReader, pathId } from '../validation';

const orderIdOf = (request: FastifyRequest) => pathId(request, messages.orderNotFound);

export function driverRoutes(app: FastifyInstance, { db }: AppContext): void {
  const { asDriver } = sessionWrites(db);
  app.get('/driver/orders', async (request) => {
    const driver = requireDriver(request);
    return {
      data: driverOrders(db, driver.id).map((order) => orderJson(db, order, request.language)),
    };
  });

  app.patch(
    '/driver/orders/:id/accept',
    asDriver((request, driver) => ({
      data: orderJson(db, acceptOrder(db, driver.id, orderIdOf(request)), request.language),
    })),
  );

  app.patch(
    '/driver/orders/:id/status',
    asDriver((request, driver) => {
      const input = new FieldReader(request.body);
      const status = input.text('status', { required: true, max: 20 });
      // Has to run before the value is used: the `status!` below counts on a missing one having
      // been refused here.
      input.done();
      // Stops words that are no status at all, such as `shipped`, and narrows the type for
      // `advanceOrder`, which decides whether the step is allowed.
      if (!isOrderStatus(status!)) throw invalidField('status', messages.invalidStatus);
      return {
        data: orderJson(
          db,
          advanceOrder(db, driver.id, orderIdOf(request), status),
          request.language,
        ),
      };
    }),
  );

  app.patch(
    '/driver/orders/:id/location',
    asDriver((request, driver) => {
      const input = new FieldReader(request.body);
      const latitude = input.number('latitude', {
        required: true,
        min: -90,
        max: 90,
        range: messages.invalidLatitude,
      });
      const longitude = input.number('longitude', {
        required: true,
        min: -180,
        max: 180,
        range: messages.invalidLongitude,
      });
      // Called once both are read, so a reply can name both fields.
      input.done();
      const order = reportLocation(db, driver.id, orderIdOf(request), {
        latitude: latitude!,
        longitude: longitude!,
      });
      return { data: orderJson(db, order, request.language) };
    }),
  );
}
