/*
 * Turns a raw order or payment status into the label, colours, icon and progress step that the
 * screens show. A status is normalised, then looked up in one of two tables; a missing row gives a
 * label built from the raw text, warning colours, the info icon and step 0. Colours are stored as
 * functions of the theme, so the tables are built once and serve whichever theme the caller
 * passes. There is no mutable state and no required order of calls.
 */
import type { ComponentProps } from 'react';

import type MaterialIcons from '../../../../core/ui/components/material_icons';
import type { AppThemeColorRoles } from '../../../../core/theme/app_theme_colors';
import { fixedColors } from '../../../../core/theme/fixed_colors';
import { isTerminalOrderStatus, normaliseOrderStatus as normalise } from '../../data/models/order_status';

/**
 * Taken from the icon component's own props, so a name it does not accept fails to compile in the
 * table.
 */
export type OrderStatusIcon = ComponentProps<typeof MaterialIcons>['name'];

/** The list's own words for the five statuses it names; the same words as the built-in ones. */
export interface OrderStatusTexts {
  orderStatusPending: string;
  orderStatusProcessing: string;
  orderStatusShipped: string;
  orderStatusDelivered: string;
  orderStatusCancelled: string;
}

/**
 * Narrowed to the roles the rows use, so a caller can pass a whole theme or any object with these
 * ten.
 */
type Roles = Pick<
  AppThemeColorRoles,
  | 'primary'
  | 'primarySoft'
  | 'success'
  | 'successSoft'
  | 'warning'
  | 'warningSoft'
  | 'danger'
  | 'dangerSoft'
  | 'info'
  | 'infoSoft'
>;

/**
 * Index 0 is the text colour and index 1 the background; the colour methods below rely on that
 * order.
 */
type Paint = (c: Roles) => [text: string, background: string];

interface OrderRow {
  label: string;
  /**
   * Left out where callers supply no wording; such a row keeps its built-in label even when texts
   * are passed.
   */
  text?: keyof OrderStatusTexts;
  paint: Paint;
  icon: OrderStatusIcon;
  /**
   * Runs from 0 to 5. Cancelled, refunded and failed use 0 like pending, so the step alone cannot
   * tell an ended order from a new one.
   */
  step: number;
}

/**
 * Ignores the theme: these two colours are the same whichever one is passed.
 */
const violet: Paint = () => [fixedColors.statusViolet, fixedColors.statusVioletSoft];
const success: Paint = (c) => [c.success, c.successSoft];
const warning: Paint = (c) => [c.warning, c.warningSoft];
const danger: Paint = (c) => [c.danger, c.dangerSoft];
const info: Paint = (c) => [c.info, c.infoSoft];

/**
 * Keys must be spelled the way the normaliser returns them, as in out_for_delivery, or the row is
 * never found.
 */
const orderRows: Record<string, OrderRow> = {
  pending: { label: 'Pending', text: 'orderStatusPending', paint: warning, icon: 'schedule', step: 0 },
  confirmed: { label: 'Confirmed', paint: info, icon: 'verified', step: 1 },
  processing: {
    label: 'Processing',
    text: 'orderStatusProcessing',
    paint: (c) => [c.primary, c.primarySoft],
    icon: 'inventory-2',
    step: 2,
  },
  shipped: { label: 'Shipped', text: 'orderStatusShipped', paint: violet, icon: 'local-shipping', step: 3 },
  out_for_delivery: {
    label: 'Out for Delivery',
    paint: () => [fixedColors.statusSky, fixedColors.statusSkySoft],
    icon: 'delivery-dining',
    step: 4,
  },
  delivered: {
    label: 'Delivered',
    text: 'orderStatusDelivered',
    paint: success,
    icon: 'check-circle',
    step: 5,
  },
  completed: { label: 'Completed', paint: success, icon: 'check-circle', step: 5 },
  cancelled: { label: 'Cancelled', text: 'orderStatusCancelled', paint: danger, icon: 'cancel', step: 0 },
  refunded: {
    label: 'Refunded',
    paint: () => [fixedColors.statusSlate, fixedColors.statusSlateSoft],
    icon: 'replay',
    step: 0,
  },
  failed: { label: 'Failed', paint: danger, icon: 'error', step: 0 },
};

/**
 * Kept apart from the order rows because the same word can look different: processing is info here
 * but primary there, and refunded is violet here but slate there.
 */
const paymentRows: Record<string, { label: string; paint: Paint }> = {
  paid: { label: 'Paid', paint: success },
  completed: { label: 'Completed', paint: success },
  pending: { label: 'Pending', paint: warning },
  processing: { label: 'Processing', paint: info },
  failed: { label: 'Failed', paint: danger },
  refunded: { label: 'Refunded', paint: violet },
  partially_refunded: { label: 'Partially Refunded', paint: violet },
  cancelled: { label: 'Cancelled', paint: danger },
};

/**
 * A plain index would also find inherited members: 'constructor' would return a function and be
 * taken for a row.
 */
function own<V>(table: Record<string, V>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The label of a status without a row: the text as received, "_" as spaces, each word (split at
 * every single space, so empty words stay) capitalised. The first character is taken by code point,
 * so one made of two UTF-16 units stays whole.
 */
export function wordLabel(status: string): string {
  return status
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => {
      // An empty word has no code point, and String.fromCodePoint throws on undefined.
      if (word === '') return word;
      const first = String.fromCodePoint(word.codePointAt(0)!);
      // The cut uses the length of the original first character, which is 2 for a surrogate pair,
      // so the rest starts on a whole character.
      return first.toUpperCase() + word.slice(first.length).toLowerCase();
    })
    .join(' ');
}

/** How the order screens name, colour and place an order status and a payment status. */
export const OrderStatusHelper = {
  orderStatusLabel(status: string, texts?: OrderStatusTexts): string {
    const row = own(orderRows, normalise(status));
    // Gets the status as received, not the normalised key, so 'on-hold' becomes 'On-hold' and
    // keeps its hyphen.
    if (!row) return wordLabel(status);
    return texts && row.text ? texts[row.text] : row.label;
  },

  orderStatusColor(status: string, colors: Roles): string {
    // The fallback is chosen before the call, so an unknown status is painted from the same theme
    // as a known one.
    return (own(orderRows, normalise(status))?.paint ?? warning)(colors)[0];
  },

  orderStatusBgColor(status: string, colors: Roles): string {
    return (own(orderRows, normalise(status))?.paint ?? warning)(colors)[1];
  },

  orderStatusIcon(status: string): OrderStatusIcon {
    return own(orderRows, normalise(status))?.icon ?? 'info';
  },

  /** The place on "Placed", "Confirmed", "Processing", "Shipped", "Out for Delivery", "Delivered". */
  orderStatusStepIndex(status: string): number {
    return own(orderRows, normalise(status))?.step ?? 0;
  },

  isTerminalStatus(status: string): boolean {
    // Asked of the order model rather than read from the tables, so a new row here does not by
    // itself make a status terminal.
    return isTerminalOrderStatus(status);
  },

  paymentStatusLabel(status: string): string {
    // Payment rows take no caller texts, so these labels are the built-in words.
    return own(paymentRows, normalise(status))?.label ?? wordLabel(status);
  },

  paymentStatusColor(status: string, colors: Roles): string {
    return (own(paymentRows, normalise(status))?.paint ?? warning)(colors)[0];
  },

  paymentStatusBgColor(status: string, colors: Roles): string {
    return (own(paymentRows, normalise(status))?.paint ?? warning)(colors)[1];
  },
};
