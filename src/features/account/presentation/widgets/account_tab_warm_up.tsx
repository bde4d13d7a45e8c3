import { useEffect } from 'react';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { useL10n } from '../../../../l10n/l10n';
import { prepareAccountTab, type AccountTextsSource } from './account_tab_prepare';

/**
 * Readies the account tab while the page is idle, in the theme and language above it (see
 * account_tab_prepare.web.ts). The shell draws it once; it draws nothing.
 */
export function AccountTabWarmUp({ texts }: { texts: AccountTextsSource }) {
  const colors = useAppColors();
  const l10n = useL10n();
  useEffect(() => prepareAccountTab(colors, l10n, texts), [colors, l10n, texts]);
  return null;
}
