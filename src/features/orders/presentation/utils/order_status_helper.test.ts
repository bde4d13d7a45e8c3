/*
 * Runs the status helper against tables of raw statuses and checks each answer exactly. The rows
 * mix spellings, known statuses and unknown ones, so they cover the normalising step, the table
 * lookup and the fallbacks behind it. Colours are compared by role name for themed statuses and by
 * hex value for fixed ones.
 */
import { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { OrderStatusHelper as H, wordLabel, type OrderStatusTexts } from './order_status_helper';

/**
 * Each role's value is its own name, so an expected 'warningSoft' proves which role was read. The
 * cast is needed because the object holds just the ten roles the helper reads.
 */
const c = {
  primary: 'primary',
  primarySoft: 'primarySoft',
  success: 'success',
  successSoft: 'successSoft',
  warning: 'warning',
  warningSoft: 'warningSoft',
  danger: 'danger',
  dangerSoft: 'dangerSoft',
  info: 'info',
  infoSoft: 'infoSoft',
} as unknown as AppThemeColors;

describe('order statuses', () => {
  // Mixed case and hyphens must reach the same row as the plain spelling. 'constructor' is a name
  // that plain objects inherit, so it must be treated as unknown: a warning colour, the info icon
  // and step 0.
  it.each<[string, string, string, string, string, number, boolean]>([
    ['pending', 'Pending', 'warning', 'warningSoft', 'schedule', 0, false],
    ['confirmed', 'Confirmed', 'info', 'infoSoft', 'verified', 1, false],
    ['processing', 'Processing', 'primary', 'primarySoft', 'inventory-2', 2, false],
    ['SHIPPED', 'Shipped', '#8B5CF6', '#F3E8FF', 'local-shipping', 3, false],
    ['Shipped', 'Shipped', '#8B5CF6', '#F3E8FF', 'local-shipping', 3, false],
    ['Out-For-Delivery', 'Out for Delivery', '#0284C7', '#E0F2FE', 'delivery-dining', 4, false],
    ['delivered', 'Delivered', 'success', 'successSoft', 'check-circle', 5, false],
    ['completed', 'Completed', 'success', 'successSoft', 'check-circle', 5, false],
    ['Cancelled', 'Cancelled', 'danger', 'dangerSoft', 'cancel', 0, true],
    ['refunded', 'Refunded', '#64748B', '#F1F5F9', 'replay', 0, true],
    ['FAILED', 'Failed', 'danger', 'dangerSoft', 'error', 0, true],
    ['on_hold', 'On Hold', 'warning', 'warningSoft', 'info', 0, false],
    ['constructor', 'Constructor', 'warning', 'warningSoft', 'info', 0, false],
  ])('%s: label, colours, icon, step, terminal', (status, label, text, bg, icon, step, end) => {
    expect(H.orderStatusLabel(status)).toBe(label);
    expect(H.orderStatusColor(status, c)).toBe(text);
    expect(H.orderStatusBgColor(status, c)).toBe(bg);
    expect(H.orderStatusIcon(status)).toBe(icon);
    expect(H.orderStatusStepIndex(status)).toBe(step);
    expect(H.isTerminalStatus(status)).toBe(end);
  });

  it('takes the five named labels from the texts when given, and the same words without them', () => {
    const texts: OrderStatusTexts = {
      orderStatusPending: 'P',
      orderStatusProcessing: 'Pr',
      orderStatusShipped: 'S',
      orderStatusDelivered: 'D',
      orderStatusCancelled: 'C',
    };
    expect(
      ['pending', 'processing', 'shipped', 'delivered', 'cancelled'].map((s) => H.orderStatusLabel(s, texts)),
    ).toEqual(['P', 'Pr', 'S', 'D', 'C']);
    // 'confirmed' has a row but no key into the texts, and 'on_hold' has no row, so both ignore
    // the texts passed in.
    expect(H.orderStatusLabel('confirmed', texts)).toBe('Confirmed');
    expect(H.orderStatusLabel('on_hold', texts)).toBe('On Hold');
  });
});

describe('payment statuses', () => {
  // 'partially refunded' with a space finds no row: its label matches through the word rule, yet
  // its colours fall back to warning instead of violet.
  it.each<[string, string, string, string]>([
    ['paid', 'Paid', 'success', 'successSoft'],
    ['COMPLETED', 'Completed', 'success', 'successSoft'],
    ['pending', 'Pending', 'warning', 'warningSoft'],
    ['processing', 'Processing', 'info', 'infoSoft'],
    ['failed', 'Failed', 'danger', 'dangerSoft'],
    ['refunded', 'Refunded', '#8B5CF6', '#F3E8FF'],
    ['Partially-Refunded', 'Partially Refunded', '#8B5CF6', '#F3E8FF'],
    ['partially refunded', 'Partially Refunded', 'warning', 'warningSoft'],
    ['cancelled', 'Cancelled', 'danger', 'dangerSoft'],
    ['awaiting_bank', 'Awaiting Bank', 'warning', 'warningSoft'],
  ])('%s', (status, label, text, bg) => {
    expect(H.paymentStatusLabel(status)).toBe(label);
    expect(H.paymentStatusColor(status, c)).toBe(text);
    expect(H.paymentStatusBgColor(status, c)).toBe(bg);
  });
});

describe('the word rule', () => {
  // The empty string splits into one empty word, and the Deseret letters take two UTF-16 units
  // each.
  it.each<[string, string]>([
    ['ON_HOLD', 'On Hold'],
    ['on-hold', 'On-hold'],
    ['a__b', 'A  B'],
    ['', ''],
    [' lead', ' Lead'],
    ['𐐨𐐀_DEF', '𐐀𐐨 Def'],
    ['éTAPE', 'Étape'],
  ])('%j gives %j', (status, label) => {
    expect(wordLabel(status)).toBe(label);
    // None of these inputs has a row, so the order label must come out the same as the bare word
    // rule.
    expect(H.orderStatusLabel(status)).toBe(label);
  });
});
