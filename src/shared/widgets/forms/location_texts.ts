import { textTable } from '../../../l10n/text_table';

/** The location section's own texts. */
export const locationTexts = textTable({
  retry: 'Retry locations',
  country: 'Country',
  stateOrRegion: 'State / region',
  enterState: 'Enter a state or region',
  stateOrProvince: 'State / province',
  city: 'City',
  enterCity: 'Enter a city',
});
