import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PagedList } from '../../state/paged_list';
import { useAppColors } from '../../theme/app_theme_provider';
import { LoadingBar } from '../components/loading_bar';

export interface PagedRowsProps<T> {
  /** The list, shown one page at a time (`PagedListProvider.showPage`). */
  list: PagedList<T, unknown, unknown>;
  onPage: (page: number) => void;
  /** A full page has this many rows; a shorter one is the last, so "Next" is off. */
  pageSize: number;
  progressTestID: string;
  pageTestID: string;
  failedText: (error: unknown) => string;
  /** Shown for an empty first page; a later empty page keeps its pager so the shopper can go back. */
  emptyText: string;
  pageLabel: string;
  renderRow: (row: T, index: number) => ReactNode;
}

/** One page of a server-paged list with "Previous" and "Next": loading, failed, empty or its rows. */
export function PagedRows<T>(props: PagedRowsProps<T>) {
  const colors = useAppColors();
  const { list, onPage } = props;
  const { page, rows } = list;
  let content: ReactNode;
  // While a page loads the bar stands alone.
  if (list.loading) content = null;
  else if (list.error != null)
    content = <Text style={{ color: colors.danger }}>{props.failedText(list.error)}</Text>;
  else if (rows.length === 0 && page === 1)
    content = <Text style={{ color: colors.textMuted }}>{props.emptyText}</Text>;
  else
    content = (
      <View style={styles.rows}>
        {rows.map(props.renderRow)}
        <View style={styles.pager}>
          <Button mode="text" disabled={page < 2} onPress={() => onPage(page - 1)}>
            Previous
          </Button>
          <Text testID={props.pageTestID} style={{ color: colors.text }}>
            {props.pageLabel}
          </Text>
          <Button mode="text" disabled={rows.length < props.pageSize} onPress={() => onPage(page + 1)}>
            Next
          </Button>
        </View>
      </View>
    );
  return (
    <>
      <LoadingBar loading={list.loading} testID={props.progressTestID} color={colors.primary} />
      {content}
    </>
  );
}

const styles = StyleSheet.create({
  rows: { rowGap: 8 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
