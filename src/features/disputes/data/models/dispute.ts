/*
 * Turns the server's loosely typed dispute JSON into immutable objects. `Dispute.fromJson` reads
 * its own fields and hands each message object to `DisputeMessage.fromJson`; wrong or missing
 * values become null, "" or a default. The getters then derive from status and priority what may
 * still be done with the dispute.
 */
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { readDecimal } from '../../../../core/utils/numbers';
import { isJsonObject, textOrNull } from '../../../../core/utils/json_read';

type Json = Record<string, unknown>;

/**
 * Blank text becomes null so that `??` can supply a default: a status of "  " ends up as "open".
 */
function trimmedText(value: unknown): string | null {
  const text = textOrNull(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A wire value as a label: "_" as spaces, first character upper-cased ("in_progress" → "In progress"). */
export function humanizeDisputeValue(value: string): string {
  const spaced = value.replace(/_/g, ' ');
  return spaced === '' ? spaced : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** One message of a dispute's thread. */
export class DisputeMessage {
  private constructor(
    readonly senderType: string,
    readonly senderName: string,
    readonly message: string,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: Json): DisputeMessage {
    // Not trimmed, unlike the dispute's texts. It also stands in for a missing sender name.
    const senderType = textOrNull(json.sender_type) ?? '';
    return new DisputeMessage(
      senderType,
      textOrNull(json.sender_name) ?? senderType,
      textOrNull(json.message) ?? '',
      parseIsoDate(textOrNull(json.created_at) ?? ''),
    );
  }
}

const closedStatuses: readonly string[] = ['resolved', 'closed', 'cancelled'];

/** A problem a customer reported about an order, with its thread. */
export class Dispute {
  private constructor(
    readonly id: string,
    readonly status: string,
    readonly disputeNumber: string | null,
    readonly orderNumber: string | null,
    readonly productName: string | null,
    readonly type: string | null,
    readonly subject: string | null,
    readonly description: string | null,
    readonly priority: string | null,
    readonly resolution: string | null,
    readonly resolutionNotes: string | null,
    readonly resolutionAmount: number | null,
    readonly messages: readonly DisputeMessage[],
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: Json): Dispute {
    // Tests for null, not for a falsy value, so an amount of 0 survives as 0.
    const amount =
      json.resolution_amount == null ? null : readDecimal(textOrNull(json.resolution_amount) ?? '');
    // Anything but an array gives an empty thread, and entries that are not objects are dropped.
    const messages = Array.isArray(json.messages)
      ? json.messages.filter(isJsonObject).map((m) => DisputeMessage.fromJson(m))
      : [];
    // The arguments are positional and many share the type `string | null`, so the compiler would
    // not notice two of them swapped. Keep this order equal to the constructor's.
    return new Dispute(
      trimmedText(json.id) ?? '',
      trimmedText(json.status) ?? 'open',
      trimmedText(json.dispute_number),
      trimmedText(json.order_number),
      trimmedText(json.product_name),
      trimmedText(json.type),
      trimmedText(json.subject),
      trimmedText(json.description),
      trimmedText(json.priority),
      trimmedText(json.resolution),
      trimmedText(json.resolution_notes),
      amount,
      messages,
      parseIsoDate(textOrNull(json.created_at) ?? ''),
    );
  }

  /** Case-sensitive, as the server writes its statuses. */
  get isClosed(): boolean {
    return closedStatuses.includes(this.status);
  }

  /**
   * An allow-list: an unknown status cannot be escalated, while an unknown or null priority does
   * not prevent it.
   */
  get canEscalate(): boolean {
    return (
      (this.status === 'open' || this.status === 'in_progress') &&
      this.priority !== 'high' &&
      this.priority !== 'urgent'
    );
  }
}
