import type { Database } from '../db/database';
import { invalidField } from '../http_errors';
import { messages } from '../messages';

export interface NewSupportTicket {
  topic: string;
  message: string;
  orderId?: number;
}

const ticketColumns = 'id, topic, message, order_id, status, created_at';

export function listSupportTickets(db: Database, userId: number) {
  return db
    .prepare(`SELECT ${ticketColumns} FROM support_tickets WHERE user_id = ? ORDER BY id DESC`)
    .all(userId);
}

/** Opens a ticket; the order it names, if any, must be the caller's own. */
export function createSupportTicket(db: Database, userId: number, ticket: NewSupportTicket) {
  if (
    ticket.orderId !== undefined &&
    !db.prepare('SELECT 1 FROM orders WHERE id = ? AND user_id = ?').get(ticket.orderId, userId)
  ) {
    throw invalidField('order_id', messages.orderNotFound);
  }
  const id = db
    .prepare(
      'INSERT INTO support_tickets (user_id, topic, message, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      ticket.topic,
      ticket.message,
      ticket.orderId ?? null,
      new Date().toISOString(),
    ).lastInsertRowid;
  return db.prepare(`SELECT ${ticketColumns} FROM support_tickets WHERE id = ?`).get(id);
}
