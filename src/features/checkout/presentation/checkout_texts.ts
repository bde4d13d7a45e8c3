import { textTable } from '../../../l10n/text_table';

/** The checkout pages' own texts; those with values are methods of the app's localizations. */
export const checkoutPageTexts = textTable({
  required: 'Required',
  invalid: 'Invalid',
  address: 'Address',
  noSavedAddresses: 'No saved addresses',
  addAddress: 'Add address',
  firstName: 'First name',
  lastName: 'Last name',
  email: 'Email',
  phone: 'Phone',
  postalCode: 'Postal code',
  billingAddress: 'Billing address',
  guestNote: 'Checking out as a guest — your items are priced and validated by the server.',
  chooseSavedAddress: 'Choose saved address',
  shipToDifferent: 'Ship to different address',
  chooseShippingAddress: 'Choose shipping address',
  shippingAddress: 'Shipping address',
  continueToShipping: 'Continue to Shipping',
});
