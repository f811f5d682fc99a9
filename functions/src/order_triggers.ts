/**
 * What happens when orders are written: who is told, and what. Kept apart from the trigger
 * declarations so that the rules read plainly; nothing here throws (a missing restaurant or
 * user is logged and the message dropped).
 */
import type { Firestore } from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';

import {
  OrderState,
  clientCancelledMessage,
  newOrderMessage,
  readOrder,
  restaurantChangeMessage,
  type OrderFacts,
} from './order_messages';
import { sendToUser, type SendReport, type Transport } from './push_sender';

type Data = Record<string, unknown> | undefined;

/** Who wrote a change, as the trigger's authentication context gives it. */
export interface Actor {
  authType?: string;
  authId?: string;
}

export interface TriggerContext {
  db: Firestore;
  timeZone: string;
  /** The sending module's default transport unless given. */
  transport?: Transport;
}

const NOTHING: SendReport = { sent: 0, removed: 0, failed: 0 };

/** The uid of the restaurant's owner, or null when the restaurant or its owner is missing. */
async function ownerOf(db: Firestore, order: OrderFacts): Promise<string | null> {
  if (!order.restaurantId) {
    logger.warn('orders: the order names no restaurant', { orderId: order.id });
    return null;
  }
  try {
    const restaurant = await db.collection('restaurants').doc(order.restaurantId).get();
    const ownerId = restaurant.get('ownerId');
    if (typeof ownerId === 'string' && ownerId !== '') return ownerId;
    logger.warn('orders: the restaurant or its owner is missing', {
      orderId: order.id,
      restaurantId: order.restaurantId,
    });
  } catch (error) {
    logger.error('orders: could not read the restaurant', {
      orderId: order.id,
      error: String(error),
    });
  }
  return null;
}

/** A new order: every device of the restaurant's owner hears of it. */
export async function onNewOrder(
  context: TriggerContext,
  orderId: string,
  data: Data,
): Promise<SendReport> {
  const order = readOrder(orderId, data);
  const owner = await ownerOf(context.db, order);
  if (!owner) return NOTHING;
  return sendToUser(owner, newOrderMessage(order, context.timeZone), context.db, context.transport);
}

const isActive = (state: number | null) =>
  state === OrderState.Pending || state === OrderState.Progress;

export type Party = 'client' | 'restaurant';

function sameValue(a: unknown, b: unknown): boolean {
  const millis = (value: unknown) =>
    value && typeof (value as { toMillis?: unknown }).toMillis === 'function'
      ? (value as { toMillis(): number }).toMillis()
      : undefined;
  const [ma, mb] = [millis(a), millis(b)];
  if (ma !== undefined || mb !== undefined) return ma === mb;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The stored keys whose values differ between the two versions. */
export function changedKeys(before: Data, after: Data): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => !sameValue(before?.[key], after?.[key]));
}

/**
 * Who changed the order. The trigger's authentication context names the writer in production;
 * when it names neither party of the order (the Functions emulator always gives the same
 * placeholder, and an administrator's write names no user) the write itself decides: the
 * rules let a client do nothing but cancel its active order, changing only "state" and
 * "closedTime", so any other change is the restaurant's.
 */
export function changedBy(
  beforeData: Data,
  afterData: Data,
  actor: Actor,
  clientId: string | null,
  ownerId: string | null,
): Party {
  if (actor.authId && actor.authId === ownerId) return 'restaurant';
  if (actor.authId && actor.authId === clientId) return 'client';
  const before = readOrder('', beforeData);
  const after = readOrder('', afterData);
  const clientShape =
    isActive(before.state) &&
    after.state === OrderState.Cancelled &&
    changedKeys(beforeData, afterData).every((key) => key === 'state' || key === 'closedTime');
  return clientShape ? 'client' : 'restaurant';
}

/**
 * A changed order. The client's cancellation is told to the restaurant's owner; the
 * restaurant's changes of state or pickup time are told to the client. Nobody is told of
 * their own change, and the stored order needs no key saying who changed it last.
 */
export async function onOrderChange(
  context: TriggerContext,
  orderId: string,
  beforeData: Data,
  afterData: Data,
  actor: Actor,
): Promise<SendReport> {
  const before = readOrder(orderId, beforeData);
  const after = readOrder(orderId, afterData);
  const owner = await ownerOf(context.db, after);
  // An owner who ordered from their own restaurant has nobody else to tell.
  if (owner !== null && owner === after.userId) return NOTHING;
  const party = changedBy(beforeData, afterData, actor, after.userId, owner);
  if (party === 'client') {
    if (!owner || !(isActive(before.state) && after.state === OrderState.Cancelled)) {
      return NOTHING;
    }
    return sendToUser(
      owner,
      clientCancelledMessage(after, context.timeZone),
      context.db,
      context.transport,
    );
  }
  const message = restaurantChangeMessage(before, after, context.timeZone);
  if (!message) return NOTHING;
  return sendToUser(after.userId, message, context.db, context.transport);
}
