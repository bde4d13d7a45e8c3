/*
 * Shows the wallet's ledger under a heading and hands paging to PagedRows. It holds no state: the
 * list comes in from the screen, and page changes and refreshes go back out through the two
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import type { PagedList } from '../../../../core/state/paged_list';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { PagedRows } from '../../../../core/ui/lists/paged_rows';
import { useL10n } from '../../../../l10n/l10n';
import type { WalletTransaction } from '../../data/models/wallet_transaction';
import { walletTexts } from '../wallet_texts';
import { WalletLedgerRow } from './wallet_ledger_row';
import { walletFormStyles } from './wallet_recharge_form';

/** A full page of the ledger means there may be another. */
const pageSize = 10;

/** The ledger under its heading, page by page, with "Refresh ledger". */
export function WalletLedgerSection({
  ledger,
  onPage,
  onRefresh,
}: {
  /**
   * Entries may be null, for ledger items that were no objects. They stay in the list so that its
   * length still matches what the server sent: 9 rows and one null make a full page of 10, though
   * 9 are drawn.
   */
  ledger: PagedList<WalletTransaction | null>;
  onPage: (page: number) => void;
  /**
   * Reloads the wallet summary along with the ledger, as the screen passes its refresh here.
   */
  onRefresh: () => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(walletTexts);
  return (
    <>
      <AppText style={[walletFormStyles.heading, { color: colors.text }]}>{t.ledgerHeading}</AppText>
      <PagedRows
        list={ledger}
        onPage={onPage}
        pageSize={pageSize}
        progressTestID="wallet-ledger-progress"
        pageTestID="wallet-page"
        failedText={(error) => l10n.checkoutFailedWithError(errorMessage(error))}
        emptyText={t.noTransactions}
        pageLabel={l10n.walletPage(ledger.page)}
        renderRow={(row, i) => (row != null ? <WalletLedgerRow key={i} row={row} /> : null)}
      />
      <View style={styles.centredRow}>
        <Button mode="text" onPress={onRefresh}>
          {t.refreshLedger}
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({ centredRow: { alignItems: 'center' } });
