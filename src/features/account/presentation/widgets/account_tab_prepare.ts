import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type * as AccountTextsModule from '../account_texts';

/** Where the tab's text table comes from: the shell knows when it is there to take. */
export type AccountTextsSource = () => Promise<typeof AccountTextsModule>;

/** Nothing to ready where the tab's labels are measured by their layout and its sheets cost nothing. */
export function prepareAccountTab(
  _colors: AppThemeColors,
  _l10n: AppLocalizations,
  _texts: AccountTextsSource,
): () => void {
  return () => undefined;
}
