import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { whenIdle } from '../../../../core/ui/when_idle';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { AccountTextsSource } from './account_tab_prepare';
import { tileLabelFont, tileStyles } from './account_tile_styles';
import { knownWordWidths, prepareWordWidths } from './word_widths';

/**
 * Readies the account tab while the page is idle after start-up, so that the tap that opens it pays
 * for neither: the menu's sheet in the theme's colours (a sheet writes its CSS rules when it is made)
 * and the widths of the tab's words in its labels' font, once `texts` has given the tab's text table
 * (the screen's own module still loads when the tab is first opened). Gives the way to call it off.
 */
export function prepareAccountTab(
  colors: AppThemeColors,
  l10n: AppLocalizations,
  texts: AccountTextsSource,
): () => void {
  let stopped = false;
  let stopMeasure: () => void = () => undefined;
  const stopSheet = whenIdle(() => {
    tileStyles(colors);
    // The canvas and the face's first measure, dearer than any word after them, are ready from the
    // start; the words wait for the texts.
    knownWordWidths(['Orders'], tileLabelFont);
    texts().then(
      ({ accountTexts }) => {
        if (!stopped) stopMeasure = prepareWordWidths(tileLabelFont, Object.values(l10n.of(accountTexts)));
      },
      // Not fetched (offline): the tab measures its words when it opens, as before.
      () => undefined,
    );
  }, 1000);
  return () => {
    stopped = true;
    stopSheet();
    stopMeasure();
  };
}
