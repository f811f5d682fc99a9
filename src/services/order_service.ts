import {
  collection,
  doc,
  getDocsFromServer,
  orderBy,
  query,
  runTransaction,
  where,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
  type Transaction,
} from 'firebase/firestore';

import { getDb } from '@/backend/firebase';
import { Order, isClosedState } from '@/models/order';
import { debugLog } from '@/utils/debug_log';

/** How long a write may take before it is reported as failed. */
export const WRITE_TIME_LIMIT_MS = 10_000;

export class WriteTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`the database did not confirm the write within ${limitMs} ms`);
    this.name = 'WriteTimeoutError';
  }
}

export interface OrderQuery {
  restaurantId?: string | null;
  userId?: string | null;
}

/** Reads and writes the documents of "orders". Holds nothing but the collection. */
export class OrderService {
  private readonly orders: CollectionReference<DocumentData>;

  constructor(
    db: Firestore = getDb(),
    private readonly writeTimeLimitMs = WRITE_TIME_LIMIT_MS,
  ) {
    this.orders = collection(db, 'orders');
  }

  /**
   * A restaurant's orders when `restaurantId` is given (then `userId` is not looked at),
   * otherwise a client's; newest first. Fails when the query fails.
   */
  async getAllOrders({ restaurantId, userId }: OrderQuery): Promise<Order[]> {
    try {
      if (!restaurantId && !userId) throw new Error('no restaurant or user to list orders of');
      const filter = restaurantId
        ? where('restaurantId', '==', restaurantId)
        : where('userId', '==', userId);
      // From the server only: when it cannot be reached the cache would answer "no orders".
      const result = await getDocsFromServer(
        query(this.orders, filter, orderBy('created', 'desc')),
      );
      return this.buildOrderList(result.docs);
    } catch (error) {
      debugLog('getAllOrders error', error);
      throw error;
    }
  }

  /**
   * Stores a new order under a generated id, stamping "id" and "created". True only once the
   * database has confirmed the write: a refused or unconfirmed write gives false, so nobody
   * is told that an order exists that was never stored.
   */
  async addOrder(order: Order): Promise<boolean> {
    const previous = { id: order.id, created: order.created };
    try {
      const ref = doc(this.orders);
      order.created = new Date();
      order.id = ref.id;
      const data = order.toJson();
      await this.commit((transaction) => transaction.set(ref, data));
      return true;
    } catch (error) {
      order.id = previous.id;
      order.created = previous.created;
      debugLog('addOrder', error);
      return false;
    }
  }

  /**
   * Writes the whole order over its stored document, stamping "closedTime" first when the
   * order is closed. Gives null on success and the failure otherwise (a missing document
   * fails); never throws.
   */
  async updateOrder(order: Order): Promise<Error | null> {
    debugLog(order.toString());
    if (isClosedState(order.state)) order.closedTime = new Date();
    try {
      if (!order.id) throw new Error('the order has no id');
      const ref = doc(this.orders, order.id);
      const data = order.toJson();
      await this.commit((transaction) => transaction.update(ref, data));
      return null;
    } catch (error) {
      debugLog('updateOrder', error);
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  /** Reads every document in result order; one that reads badly keeps what could be read. */
  buildOrderList(documents: readonly QueryDocumentSnapshot<DocumentData>[]): Order[] {
    return documents.map((document) => Order.fromJson(document.data()));
  }

  /**
   * Runs the write as a transaction rather than a plain write: a plain write that cannot reach
   * the server waits in the client's queue and may land long after it was reported as failed,
   * whereas a transaction is only retried briefly and then given up.
   */
  private async commit(write: (transaction: Transaction) => void): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new WriteTimeoutError(this.writeTimeLimitMs)),
        this.writeTimeLimitMs,
      );
    });
    try {
      await Promise.race([
        runTransaction(this.orders.firestore, async (transaction) => {
          write(transaction);
        }),
        limit,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}
