import {
  asJsonObject,
  objectsOf,
  textOrEmpty,
  textOrNull,
  type JsonObject,
} from '../../../../core/utils/json_read';
import { appL10n } from '../../../../l10n/l10n';
import { orderDataTexts } from './order_data_texts';

/** One step of the delivery progress. */
export interface TrackStep {
  done: boolean;
  current: boolean;
  /** The order was cancelled or failed at this step. */
  stopped: boolean;
  label: string;
  detail: string;
  date: string;
}

/** One parcel of a tracked order. */
export interface TrackParcel {
  vendorName: string;
  courier: string;
  trackingNumber: string;
}

/** What the tracking page shows of a found order. */
export interface TrackedOrder {
  /** "order_number", then "number"; none when neither is there. */
  number: string | null;
  status: string;
  estimatedDelivery: string;
  /** The total as sent, none when absent; the price formatter reads it. */
  total: unknown;
  steps: TrackStep[];
  /** How many entries "shipments" held, objects or not (the card's title counts them all). */
  shipmentCount: number;
  parcels: TrackParcel[];
}

export function trackStepOf(raw: unknown): TrackStep {
  const step = asJsonObject(raw) ?? {};
  return {
    done: step.done === true,
    current: step.current === true,
    stopped: step.is_cancelled === true || step.is_failed === true,
    label: textOrEmpty(step.label),
    detail: textOrEmpty(step.detail),
    date: textOrEmpty(step.date),
  };
}

function parcelOf(parcel: JsonObject): TrackParcel {
  const texts = appL10n().of(orderDataTexts);
  return {
    vendorName: textOrNull(parcel.vendor_name) ?? texts.seller,
    courier: textOrNull(parcel.courier) ?? texts.courierPending,
    trackingNumber: textOrEmpty(parcel.tracking_number),
  };
}

/** A tracking or guest-lookup answer's "data". */
export function trackedOrderOf(result: JsonObject): TrackedOrder {
  const rawNumber = result.order_number ?? result.number;
  const steps = Array.isArray(result.steps) ? result.steps : [];
  const shipments = Array.isArray(result.shipments) ? result.shipments : [];
  return {
    number: rawNumber == null ? null : (textOrNull(rawNumber) ?? String(rawNumber)),
    status: textOrNull(result.status) ?? 'pending',
    estimatedDelivery: textOrEmpty(result.estimated_delivery),
    total: result.total_amount ?? result.total,
    steps: steps.map(trackStepOf),
    shipmentCount: shipments.length,
    parcels: objectsOf(shipments).map(parcelOf),
  };
}
