import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';

/** Pull to refresh for a scroll view's `refreshControl`, in the theme's colours. */
export function AppRefreshControl(props: RefreshControlProps) {
  const colors = useAppColors();
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
