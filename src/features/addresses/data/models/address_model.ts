import { shownText, type JsonObject } from '../../../../core/utils/json_read';

/**
 * A saved address as the server sent it. Each text is null when the server left its key out or sent
 * null, so a form filled from it can tell an absent value from an empty one.
 */
export interface SavedAddress {
  /** The text of its "id"; null when it has none (it cannot then be changed or deleted). */
  id: string | null;
  label: string | null;
  type: string | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  addressLine1: string | null;
  addressLine2: string | null;
  /** The older single-line "address", used where "address_line_1" is absent. */
  address: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  country: string | null;
  /** The server sent the boolean true or the number 1. */
  isDefault: boolean;
}

function presentText(value: unknown): string | null {
  return value == null ? null : shownText(value);
}

export function savedAddressOf(json: JsonObject): SavedAddress {
  return {
    id: presentText(json.id),
    label: presentText(json.label),
    type: presentText(json.type),
    firstName: presentText(json.first_name),
    lastName: presentText(json.last_name),
    phone: presentText(json.phone),
    addressLine1: presentText(json.address_line_1),
    addressLine2: presentText(json.address_line_2),
    address: presentText(json.address),
    city: presentText(json.city),
    state: presentText(json.state),
    postalCode: presentText(json.postal_code),
    country: presentText(json.country),
    isDefault: json.is_default === true || json.is_default === 1,
  };
}
