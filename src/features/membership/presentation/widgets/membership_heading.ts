import { StyleSheet } from 'react-native';

import { weight } from '../../../../core/ui/typography';

/** The look of the page's headings ("Your membership", "Membership terms", "Recent activity"). */
export const membershipHeadingStyle = StyleSheet.create({
  heading: { ...weight('600'), fontSize: 17 },
}).heading;
