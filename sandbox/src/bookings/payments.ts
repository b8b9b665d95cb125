/**
 * The sandbox payment environment: a stand-in for the UPI gateway. A payment order covers one
 * booking and every due it carries; nothing is settled until the environment records the
 * order's outcome (the control call `POST /sandbox/payments/{orderId}/complete`), which marks
 * every covered booking paid at once.
 */
import crypto from 'node:crypto';
import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { newSecret, sha256 } from '../auth_tokens';
import type { Db } from '../db';
import { ApiError } from '../errors';
import {
  bookingById,
  bookingsOf,
  carriedItems,
  dueItem,
  dueItemsOf,
  type BookingRow,
  type PaymentLineJson,
  type PaymentOrderRow,
} from './records';
import { Messages } from '../messages';

/** What the app hands to the payment SDK unchanged. */
export const PAYMENT_ENVIRONMENT = 'SANDBOX';
export const MERCHANT_ID = 'VEXORASANDBOX';

export type PaymentResult = 'success' | 'failure' | 'pending';

export interface CheckoutJson {
  environment: string;
  merchantId: string;
  orderId: string;
  token: string;
  amountPaise: number;
  merchantOrderId: string;
}

function digits(count: number): string {
  return Array.from({ length: count }, () => crypto.randomInt(0, 10)).join('');
}

type OrderState = PaymentOrderRow['state'];
const OPEN_STATES: readonly OrderState[] = ['created', 'pending'];

function linesOf(order: PaymentOrderRow): PaymentLineJson[] {
  return JSON.parse(order.lines) as PaymentLineJson[];
}

/** The account's open orders (made or going through) that cover any of these bookings. */
function openOrdersCovering(db: Db, accountId: string, bookingIds: ReadonlySet<string>): PaymentOrderRow[] {
  const orders = db
    .prepare(`SELECT * FROM payment_orders WHERE account_id = ? AND state IN (${OPEN_STATES.map(() => '?').join(', ')})`)
    .all(accountId, ...OPEN_STATES) as PaymentOrderRow[];
  return orders.filter((order) => linesOf(order).some((line) => bookingIds.has(line.bookingId)));
}

/**
 * Opens a payment order for what the booking owes with what it carries. An amount owed belongs to
 * at most one open order: an order the customer walked away from that covers any of it is
 * replaced (whichever booking it was opened for), and one still going through refuses the new
 * order. Call inside a transaction.
 */
export function openPaymentOrder(
  db: Db,
  accountId: string,
  row: BookingRow,
  now: number,
  { carryDues = true }: { carryDues?: boolean } = {},
): CheckoutJson {
  if (row.payment_status === 'paid') {
    throw new ApiError(409, BackendErrorCodes.alreadyPaid, Messages.alreadyPaid);
  }
  const own = dueItem(row);
  if (own === undefined) throw new ApiError(409, BackendErrorCodes.bookingState, Messages.notPayableYet);
  const carried = carryDues ? carriedItems(row, dueItemsOf(bookingsOf(db, accountId))) : [];
  const lines: PaymentLineJson[] = [own, ...carried].map((item) => ({
    bookingId: item.bookingId,
    amountPaise: item.amountPaise,
    kind: item.kind,
  }));

  const covering = openOrdersCovering(db, accountId, new Set(lines.map((line) => line.bookingId)));
  if (covering.some((order) => order.state === 'pending')) {
    throw new ApiError(409, BackendErrorCodes.paymentUnderway, Messages.paymentPending);
  }
  // Replaced orders can no longer settle anything.
  const supersede = db.prepare(`UPDATE payment_orders SET state = 'superseded' WHERE id = ? AND state = 'created'`);
  for (const order of covering) supersede.run(order.id);

  const amountPaise = lines.reduce((sum, line) => sum + line.amountPaise, 0);
  const orderId = `OMO${crypto.randomBytes(8).toString('hex').toUpperCase()}`;
  const merchantOrderId = `VXM${now.toString(36).toUpperCase()}${digits(4)}`;
  db.prepare(
    `INSERT INTO payment_orders (id, merchant_order_id, account_id, booking_id, amount_paise, lines, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'created', ?)`,
  ).run(orderId, merchantOrderId, accountId, row.id, amountPaise, JSON.stringify(lines), now);
  const token = newSecret();
  // Kept only as a hash: the pay page asks for the token before it settles anything.
  db.prepare('INSERT INTO payment_order_tokens (order_id, token_hash) VALUES (?, ?)').run(orderId, sha256(token));
  return {
    environment: PAYMENT_ENVIRONMENT,
    merchantId: MERCHANT_ID,
    orderId,
    // The SDK's order token: handed to the app once.
    token,
    amountPaise,
    merchantOrderId,
  };
}

/** Whether `token` is the one the order was opened with. */
export function isOrderToken(db: Db, orderId: string, token: string): boolean {
  const row = db.prepare('SELECT token_hash FROM payment_order_tokens WHERE order_id = ?').get(orderId) as
    | { token_hash: string }
    | undefined;
  if (row === undefined) return false;
  const given = Buffer.from(sha256(token), 'hex');
  const kept = Buffer.from(row.token_hash, 'hex');
  return given.length === kept.length && crypto.timingSafeEqual(given, kept);
}

export function paymentOrder(db: Db, orderId: string): PaymentOrderRow | undefined {
  return db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(orderId) as PaymentOrderRow | undefined;
}

/** Whether the line's booking still owes what the line charges for it. */
function isStillDue(db: Db, line: PaymentLineJson): boolean {
  const booking = bookingById(db, line.bookingId);
  return booking !== undefined && dueItem(booking)?.amountPaise === line.amountPaise;
}

/**
 * Records the gateway's outcome of an order. Success marks every booking the order covers paid;
 * an order of which anything is no longer owed as it stands (paid meanwhile) is refused, never
 * settled. Call inside a transaction.
 */
export function recordPaymentResult(db: Db, order: PaymentOrderRow, result: PaymentResult, now: number): PaymentOrderRow {
  if (!OPEN_STATES.includes(order.state)) {
    throw new ApiError(409, BackendErrorCodes.invalidRequest, `This order is already ${order.state}.`);
  }
  const lines = linesOf(order);
  if (result === 'success' && lines.some((line) => !isStillDue(db, line))) {
    // The gateway hands the money back rather than take it twice.
    throw new ApiError(409, BackendErrorCodes.alreadyPaid, 'Some of what this order covers is already paid, so the payment is refused.');
  }
  if (result === 'pending') {
    db.prepare(`UPDATE payment_orders SET state = 'pending' WHERE id = ?`).run(order.id);
  } else if (result === 'failure') {
    db.prepare(`UPDATE payment_orders SET state = 'failed', settled_at = ? WHERE id = ?`).run(now, order.id);
  } else {
    db.prepare(`UPDATE payment_orders SET state = 'success', settled_at = ?, utr = ?, transaction_id = ? WHERE id = ?`).run(
      now,
      digits(12),
      `T${now}${digits(6)}`,
      order.id,
    );
    const settle = db.prepare(
      `UPDATE bookings SET payment_status = 'paid', paid_at = ?, payment_order_id = ? WHERE id = ? AND payment_status = 'due'`,
    );
    for (const line of lines) settle.run(now, order.id, line.bookingId);
  }
  return paymentOrder(db, order.id)!;
}

export function orderJson(order: PaymentOrderRow): Record<string, unknown> {
  return {
    orderId: order.id,
    merchantOrderId: order.merchant_order_id,
    state: order.state,
    amountPaise: order.amount_paise,
    bookingIds: linesOf(order).map((line) => line.bookingId),
  };
}
