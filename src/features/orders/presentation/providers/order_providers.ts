import { asyncProvider, type AsyncProvider, type AsyncValue } from '../../../../core/state/async';
import { listen, stateProvider, type Store } from '../../../../core/state/container';
import { family } from '../../../../core/state/family';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { orderRemoteDataSourceProvider } from '../../data/datasources/order_remote_data_source';
import type { OrderDetail } from '../../data/models/order_detail';
import type { OrderSummary } from '../../data/models/order_summary';
import type { TrackedOrder } from '../../data/models/tracked_order';

/** The order list's search text; none until the list sets it. */
export const orderSearchProvider = stateProvider<string | null>(null, 'orderSearchProvider');

/** The order list's status filter; none means every status. */
export const orderStatusProvider = stateProvider<string | null>(null, 'orderStatusProvider');

const followedStores = new WeakSet<Store>();
const detailNumbers = new Set<string>();

function sessionOf(value: AsyncValue<boolean>): boolean | undefined {
  return value.hasValue ? value.value : undefined;
}

/**
 * Order data belongs to the session that fetched it: when the shopper signs out, or another
 * customer signs in on the same device, the list and every kept order are dropped (answers still on
 * their way included), so nobody sees another shopper's orders. Set up by the first order load.
 */
function followSession(store: Store): void {
  if (followedStores.has(store)) return;
  followedStores.add(store);
  listen(store, authProvider, (next, previous) => {
    const before = sessionOf(previous);
    const now = sessionOf(next);
    if (before === undefined || now === undefined || before === now) return;
    ordersProvider.cell.dispose(store);
    for (const number of detailNumbers) orderDetailProvider.of(number).cell.dispose(store);
  });
}

/** The customer's orders, filtered by the list's search text and status. */
export const ordersProvider: AsyncProvider<OrderSummary[]> = asyncProvider(async (ref) => {
  followSession(ref.store);
  const client = ref.read(orderRemoteDataSourceProvider);
  const search = ref.watch(orderSearchProvider);
  const status = ref.watch(orderStatusProvider);
  return client.getOrders(search, status);
}, 'ordersProvider');

/** One order by its number, kept for the run: opening it again shows the kept answer. */
export const orderDetailProvider = family(
  (orderNumber: string): AsyncProvider<OrderDetail> => {
    detailNumbers.add(orderNumber);
    return asyncProvider(async (ref) => {
      followSession(ref.store);
      return ref.read(orderRemoteDataSourceProvider).getOrderDetail(orderNumber);
    }, `orderDetailProvider(${orderNumber})`);
  },
  (orderNumber) => orderNumber,
);

/** A tracking search: the order number and the guest's e-mail or phone, both trimmed. */
export interface TrackQuery {
  number: string;
  contact: string;
}

/**
 * An order found by its number, with the guest's contact when given: the tracking answer, or, when
 * that fails and a contact was given, the guest lookup. A query without a number finds nothing and
 * asks nothing. Dropped when the tracking page closes.
 */
export const trackedOrderProvider = family(
  (query: TrackQuery): AsyncProvider<TrackedOrder | null> =>
    asyncProvider(
      async (ref) => {
        if (query.number === '') return null;
        const client = ref.read(orderRemoteDataSourceProvider);
        try {
          return await client.trackOrder(query.number, query.contact === '' ? null : query.contact);
        } catch (first) {
          if (query.contact === '') throw first;
          return client.findTrackedGuestOrder(query.number, query.contact);
        }
      },
      `trackedOrderProvider(${query.number})`,
      { disposeWhenUnwatched: true },
    ),
  (query) => JSON.stringify([query.number, query.contact]),
);
