/*
 * Holds the default wording for the saved address list and its form under fixed keys, so a text
 * can be reworded without touching the code that reads it.
 */
import { textTable } from '../../../l10n/text_table';

/**
 * Two keys are easily confused: setDefault reads "Set default", setAsDefault reads "Set as
 * default".
 */
export const addressesTexts = textTable({
  title: 'Addresses',
  emptyTitle: 'No addresses',
  emptyMessage:
    'Add your first address — Zezor supports shipping/billing, label, line1/line2, cascading country/state/city',
  addAddress: 'Add address',
  editAddress: 'Edit address',
  edit: 'Edit',
  setDefault: 'Set default',
  deleteAddress: 'Delete address',
  address: 'Address',
  defaultMark: '• Default',
  type: 'Type',
  shipping: 'Shipping',
  billing: 'Billing',
  label: 'Label (Home, Office)',
  firstName: 'First name',
  lastName: 'Last name',
  line1: 'Address line 1',
  line2: 'Address line 2 (optional)',
  postalCode: 'Postal code',
  phone: 'Phone',
  setAsDefault: 'Set as default',
  saveAddress: 'Save address',
  update: 'Update',
  required: 'Required',
});
