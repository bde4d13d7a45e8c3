/*
 * Lays out the wallet as one scrolling column: figures on top, then the forms or a note in their
 * place, then the ledger. It keeps no state and loads nothing; the caller passes in data and
 * callbacks, and the ledger's paging and refresh handlers go straight through to
 * `WalletLedgerSection`. `summary.hasTotals` decides whether one figure or three appear, and
 * `forms` decides between the forms and the note.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import type { PagedList } from '../../../../core/state/paged_list';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import type { WalletSummary } from '../../data/models/wallet_summary';
import type { WalletTransaction } from '../../data/models/wallet_transaction';
import { walletTexts } from '../wallet_texts';
import { WalletLedgerSection } from './wallet_ledger_section';
import { WalletStatCard } from './wallet_stat_card';

/**
 * The wallet's figures, then its forms (or, without them, the note saying why), then the ledger.
 * `forms` is null when the forms may not be used.
 */
export function WalletOverview({
  summary,
  forms,
  disabledMessage,
  ledger,
  onPage,
  onRefresh,
}: {
  summary: WalletSummary;
  /**
   * Tested with `??`, so only null or undefined brings up the note; a value such as `false` would
   * show neither forms nor note.
   */
  forms: ReactNode | null;
  /**
   * Read only when `forms` is null. Null falls back to `t.unavailable`, while an empty text is
   * kept and leaves the note blank.
   */
  disabledMessage: string | null;
  ledger: PagedList<WalletTransaction | null>;
  onPage: (page: number) => void;
  onRefresh: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(walletTexts);
  return (
    <ScrollView testID="wallet-list" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <View style={styles.stats}>
        <WalletStatCard label={t.balance} value={summary.balance} primary />
        {summary.hasTotals ? <WalletStatCard label={t.totalTopup} value={summary.totalTopup} /> : null}
        {summary.hasTotals ? <WalletStatCard label={t.spent} value={summary.totalSpent} /> : null}
      </View>
      {forms ?? (
        <View testID="wallet-disabled-note" style={[styles.note, { backgroundColor: colors.infoSoft }]}>
          <MaterialIcons name="info-outline" size={22} color={colors.info} />
          <AppText style={[styles.grow, { color: colors.text }]}>{disabledMessage ?? t.unavailable}</AppText>
        </View>
      )}
      <WalletLedgerSection ledger={ledger} onPage={onPage} onRefresh={onRefresh} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, rowGap: 12 },
  stats: { flexDirection: 'row', columnGap: 8 },
  grow: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', columnGap: 10, borderRadius: 12, padding: 12 },
});
