import { createContext, useContext, type ReactNode } from 'react';

import { AppLocalizations, lookupAppLocalizations } from './app_localizations';

const english = lookupAppLocalizations('en');

const L10nContext = createContext<AppLocalizations | null>(null);

/** Installs the app's texts for the views below. */
export function AppLocalizationsProvider({
  localizations = english,
  children,
}: {
  localizations?: AppLocalizations;
  children: ReactNode;
}) {
  return <L10nContext.Provider value={localizations}>{children}</L10nContext.Provider>;
}

/** The texts installed above this view, or English where none are; never fails. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? english;
}

/** The texts installed above this view; throws where none are. */
export function useAppLocalizationsOf(): AppLocalizations {
  const texts = useContext(L10nContext);
  if (!texts) throw new Error('No AppLocalizations installed above this view');
  return texts;
}

/** The texts for code outside the view tree (notifiers, snack bars shown from a provider). */
export function appL10n(): AppLocalizations {
  return english;
}
