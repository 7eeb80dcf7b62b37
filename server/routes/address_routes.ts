/*
 * Lets a signed-in user list, add, change and delete delivery addresses. A request on one address
 * first finds the row through `ownAddress`, which ties the id to the user, and then passes that
 * row to the service. Creating and editing share `readAddress`, which differs between them only in
 * which fields may be left out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../app_context';
import { requireUser, sessionWrites } from '../auth';
import type { Database } from '../db/database';
import { notFound } from '../http_errors';
import { messages } from '../messages';
import {
  type AddressInput,
  type AddressRow,
  createAddress,
  deleteAddress,
  findOwnAddress,
  listAddresses,
  updateAddress,
} from '../services/addresses';
import { FieldReader, pathId } from '../validation';

function ownAddress(db: Database, request: FastifyRequest, userId: number): AddressRow {
  const row = findOwnAddress(db, userId, pathId(request, messages.addressNotFound));
  if (!row) throw notFound(messages.addressNotFound);
  return row;
}

function readAddress(body: unknown, creating: boolean): AddressInput {
  const input = new FieldReader(body);
  // On creation the three fields must be present. On an edit an absent one gives undefined, but
  // one that is sent must still hold text: `{ is_default: true }` passes, `{ title: ' ' }` is
  // refused.
  const field = (name: string) =>
    creating || input.has(name) ? input.text(name, { required: true, max: 80 }) : undefined;
  const values = {
    title: field('title'),
    city: field('city'),
    area: field('area'),
    street: input.text('street', { max: 120 }),
    details: input.text('details', { max: 300, multiline: true }),
    clearsDetails: input.has('details'),
    latitude: input.number('latitude', { min: -90, max: 90, range: messages.invalidLatitude }),
    longitude: input.number('longitude', { min: -180, max: 180, range: messages.invalidLongitude }),
    isDefault: input.boolean('is_default'),
  };
  input.done();
  return values;
}

export function addressRoutes(app: FastifyInstance, { db }: AppContext): void {
  const { asUser } = sessionWrites(db);
  app.get('/addresses', async (request) => ({
    data: listAddresses(db, requireUser(request).id),
  }));

  app.post(
    '/addresses',
    asUser((request, { id: userId }, reply) => {
      const address = createAddress(db, userId, readAddress(request.body, true));
      void reply.status(201);
      return { data: address };
    }),
  );

  app.patch(
    '/addresses/:id',
    asUser((request, { id: userId }) => {
      // The lookup comes before the body is read, so a foreign id gives 404 even with an invalid
      // body.
      const address = ownAddress(db, request, userId);
      return { data: updateAddress(db, address, readAddress(request.body, false)) };
    }),
  );

  app.delete(
    '/addresses/:id',
    asUser((request, { id: userId }) => {
      deleteAddress(db, ownAddress(db, request, userId));
      return { data: null };
    }),
  );
}
