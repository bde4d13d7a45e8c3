import { StyleSheet } from 'react-native';

import { weight } from '../../../../core/ui/typography';

/** The deletion page's shared text and row styles. */
export const deletionStyles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  body: { fontSize: 14 },
  small: { fontSize: 12 },
  smallTitle: { fontSize: 14, ...weight('600'), marginBottom: 4 },
});
