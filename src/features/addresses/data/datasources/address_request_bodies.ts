import type { JsonObject } from '../../../../core/utils/json_read';

/** The texts of the address form as the shopper left them. */
export interface AddressFormValues {
  label: string;
  type: string;
  firstName: string;
  lastName: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  country: string;
  postal: string;
  phone: string;
  isDefault: boolean;
}

/** The body a save sends, in the server's order: locations trimmed, "is_default" as 1 or 0. */
export function addressBody(v: AddressFormValues): JsonObject {
  return {
    label: v.label,
    type: v.type,
    first_name: v.firstName,
    last_name: v.lastName,
    address_line_1: v.address,
    address_line_2: v.address2,
    city: v.city.trim(),
    state: v.state.trim(),
    country: v.country.trim(),
    postal_code: v.postal,
    phone: v.phone,
    is_default: v.isDefault ? 1 : 0,
  };
}
