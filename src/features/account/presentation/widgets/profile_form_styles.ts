import { StyleSheet } from 'react-native';

import { weight } from '../../../../core/ui/typography';

/** The profile page's form styles, shared by its details and password parts. */
export const profileFormStyles = StyleSheet.create({
  sectionTitle: { fontSize: 16, ...weight('700'), marginTop: 12, marginBottom: 8 },
  gap: { height: 12 },
  fullButton: { marginTop: 12 },
});
