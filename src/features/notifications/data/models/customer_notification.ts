import { AppDestination } from '../../../../core/routing/app_destination';
import { routeSegment } from '../../../../core/routing/route_segment';
import { StateError } from '../../../../core/state/container';
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { isJsonObject, textOrNull, type JsonObject as Json } from '../../../../core/utils/json_read';

export const notificationsUnreadableText = 'Notifications could not be loaded.';

function unreadable(): never {
  throw new StateError(notificationsUnreadableText);
}

/** The first of `values` that is neither absent nor null, as text. */
function firstText(...values: unknown[]): string | null {
  for (const v of values) if (v != null) return textOrNull(v) ?? String(v);
  return null;
}

/** The inbox filters, as the filter control and the "filter" query name them. */
export type NotificationFilter = 'all' | 'unread' | 'read';

/** One item of the customer's inbox. */
export class CustomerNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly isRead: boolean,
    /** The instant it was made; shown in the device's own time zone. */
    readonly createdAt: Date | null,
    /** Where opening it leads; null means its text is shown in a sheet. */
    readonly route: string | null,
  ) {}

  /** Reads one item; a "data" that is present but not an object makes the whole page unreadable. */
  static fromJson(json: Json): CustomerNotification {
    const rawData = json.data;
    if (rawData != null && !isJsonObject(rawData)) unreadable();
    const data: Json = rawData ?? {};
    const isRead = json.read_at != null ? true : json.is_read === true;
    return new CustomerNotification(
      json.id == null ? '' : (textOrNull(json.id) ?? String(json.id)),
      firstText(json.title, data.title) ?? 'Store update',
      firstText(json.body, data.body, data.message) ?? '',
      isRead,
      parseIsoDate(json.created_at),
      routeOf(data),
    );
  }
}

function routeOf(data: Json): string | null {
  const link = textOrNull(data.url) ?? textOrNull(data.link);
  const route = AppDestination.routeFor(link);
  if (route != null) return route;
  const orderNumber = textOrNull(data.order_number);
  if (orderNumber != null && orderNumber !== '' && !orderNumber.includes('/')) {
    return `/orders/${routeSegment(orderNumber)}`;
  }
  return null;
}

/** A count or page number: absent or null gives the default, a number is truncated, anything else fails. */
function integerOf(value: unknown, fallback: number): number {
  if (value == null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) unreadable();
  return Math.trunc(value);
}

/** One page of the inbox with the inbox's counts. */
export class NotificationPage {
  constructor(
    readonly items: readonly CustomerNotification[],
    readonly currentPage: number,
    readonly hasMorePages: boolean,
    readonly unreadCount: number,
    readonly totalCount: number,
  ) {}

  /** What the providers give while nobody is signed in. */
  static readonly empty = new NotificationPage([], 0, false, 0, 0);

  /** Reads a list answer; anything of the wrong shape fails with "Notifications could not be loaded.". */
  static fromJson(body: unknown): NotificationPage {
    if (!isJsonObject(body)) unreadable();
    const data = body.data;
    if (!isJsonObject(data) || !Array.isArray(data.items)) unreadable();
    const items = data.items.filter(isJsonObject).map((item) => CustomerNotification.fromJson(item));
    const rawPagination = data.pagination;
    if (rawPagination != null && !isJsonObject(rawPagination)) unreadable();
    const pagination: Json = rawPagination ?? {};
    return new NotificationPage(
      items,
      integerOf(pagination.current_page, 1),
      pagination.has_more_pages === true,
      integerOf(data.unread_count, 0),
      integerOf(data.total_count, 0),
    );
  }
}
