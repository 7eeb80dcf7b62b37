import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../app_context';
import { requireUser } from '../auth';
import type { Database } from '../db/database';
import { notFound } from '../http_errors';
import { messages } from '../messages';
import { type AddressRow, findOwnAddress } from '../services/addresses';
import { locateAddress } from '../services/geo';
import { FieldReader, pathId } from '../validation';

const addressJson = (row: AddressRow) => ({
  id: row.id,
  title: row.title,
  city: row.city,
  area: row.area,
  street: row.street,
  details: row.details,
  latitude: row.latitude,
  longitude: row.longitude,
  is_default: row.is_default === 1,
});

function ownAddress(db: Database, request: FastifyRequest, userId: number): AddressRow {
  const row = findOwnAddress(db, userId, pathId(request, messages.addressNotFound));
  if (!row) throw notFound(messages.addressNotFound);
  return row;
}

function readAddress(body: unknown, creating: boolean) {
  const input = new FieldReader(body);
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

/** Exactly one default per customer while they have addresses: the first one becomes it, and so does the next. */
function makeDefault(db: Database, userId: number, addressId: number): void {
  db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(addressId, userId);
}

export function addressRoutes(app: FastifyInstance, { db }: AppContext): void {
  const byId = (id: number) =>
    db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;

  app.get('/addresses', async (request) => {
    const { id: userId } = requireUser(request);
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id')
      .all(userId) as AddressRow[];
    return { data: rows.map(addressJson) };
  });

  app.post('/addresses', async (request, reply) => {
    const { id: userId } = requireUser(request);
    const input = readAddress(request.body, true);
    const place =
      input.latitude !== undefined && input.longitude !== undefined
        ? { latitude: input.latitude, longitude: input.longitude }
        : locateAddress(input.city!, input.area!);
    const id = db.transaction(() => {
      const hasDefault = db
        .prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1')
        .get(userId);
      const newId = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, title, city, area, street, details, latitude, longitude, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            input.title,
            input.city,
            input.area,
            input.street ?? '',
            input.details || null,
            place.latitude,
            place.longitude,
            new Date().toISOString(),
          ).lastInsertRowid,
      );
      if (input.isDefault || !hasDefault) makeDefault(db, userId, newId);
      return newId;
    })();
    void reply.status(201);
    return { data: addressJson(byId(id)) };
  });

  app.patch('/addresses/:id', async (request) => {
    const { id: userId } = requireUser(request);
    const address = ownAddress(db, request, userId);
    const input = readAddress(request.body, false);
    const city = input.city ?? address.city;
    const area = input.area ?? address.area;
    const moved = city !== address.city || area !== address.area;
    const place =
      input.latitude !== undefined && input.longitude !== undefined
        ? { latitude: input.latitude, longitude: input.longitude }
        : moved
          ? locateAddress(city, area)
          : address;
    db.transaction(() => {
      db.prepare(
        `UPDATE addresses SET title = ?, city = ?, area = ?, street = ?, details = ?, latitude = ?, longitude = ?
          WHERE id = ?`,
      ).run(
        input.title ?? address.title,
        city,
        area,
        input.street ?? address.street,
        input.clearsDetails ? input.details || null : address.details,
        place.latitude,
        place.longitude,
        address.id,
      );
      if (input.isDefault === true) makeDefault(db, userId, address.id);
      if (input.isDefault === false)
        db.prepare('UPDATE addresses SET is_default = 0 WHERE id = ?').run(address.id);
    })();
    return { data: addressJson(byId(address.id)) };
  });

  app.delete('/addresses/:id', async (request) => {
    const { id: userId } = requireUser(request);
    const address = ownAddress(db, request, userId);
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(address.id);
      if (address.is_default === 1) {
        const next = db
          .prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1')
          .get(userId) as { id: number } | undefined;
        if (next) makeDefault(db, userId, next.id);
      }
    })();
    return { data: null };
  });
}
