/*
 * Shows the wallet's transactions in one growing list. `usePageLoad` fetches page 1 and starts the
 * list afresh, while `loadMore` fetches the page after the last one loaded and appends it. The two
 * meet in `page`, `totalPages` and `transactions`: the button is offered as long as `page` is
 * below `totalPages`. Used as a tab, the screen also refreshes itself in the background when the
 * wallet changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { ApiClient } from '@/api/apiClient';
import { isJsonObject, memberText, type JsonObject } from '@/api/json';
import { useIsMounted, useOnWalletChange } from '@/lifecycle';
import { usePageLoad } from '@/forms/usePageLoad';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { RefreshAction } from '@/widgets/RefreshAction';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { useAppTheme } from '@/theme/useAppTheme';
import { TransactionTile } from '../widgets/TransactionTile';

/** The records of one page answer; anything that is not a record is left out. */
function pageRecords(answer: JsonObject): JsonObject[] {
  // A missing `data`, or one that is not an array, gives an empty list, so a malformed answer
  // looks like an empty page and does not throw.
  return Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : [];
}

/** The page count reported with the first page; 1 when absent or not a whole number. */
function totalPagesOf(answer: JsonObject): number {
  // The text "3" or the number 2.5 counts as 1, which hides "Load more". Zero passes through, with
  // the same effect, since page 1 is not below it.
  const total = answer.total_pages;
  return typeof total === 'number' && Number.isInteger(total) ? total : 1;
}

/**
 * The index keeps keys distinct when references are missing or repeated: two rows without one
 * become "#0" and "#1". Further pages are added at the end, so rows already shown keep their keys.
 */
const keyOf = (transaction: JsonObject, index: number) =>
  `${memberText(transaction, 'reference') ?? ''}#${index}`;

/**
 * The wallet's history, page by page with "Load more". A virtualized list, so thousands of rows stay
 * smooth. As a tab (`asTab`) it has no back arrow.
 */
export function TransactionsScreen({ client, asTab = false }: { client: ApiClient; asTab?: boolean }) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const [loadingMore, setLoadingMore] = useState(false);
  const [transactions, setTransactions] = useState<JsonObject[]>([]);
  // The last page loaded, not the next one to fetch.
  const [page, setPage] = useState(1);
  // Set from page 1 alone; the counts in later answers are ignored.
  const [totalPages, setTotalPages] = useState(1);
  const { loading, refreshing, error, refresh, refreshInBackground } = usePageLoad(
    () => client.transactions(1),
    'Could not load transactions.',
    (answer) => {
      // Each successful load of page 1 drops the further pages. After three pages, a refresh
      // leaves the rows of page 1 and offers "Load more" again.
      setPage(1);
      setTransactions(pageRecords(answer));
      setTotalPages(totalPagesOf(answer));
    },
  );
  // The history tab shows a new charge by the time the user is back from the screen that made it.
  useOnWalletChange(client, () => {
    // Opened as a screen of its own, the history ignores wallet changes and relies on pull or the
    // refresh button.
    if (asTab) void refreshInBackground();
  });

  const loadMore = async () => {
    // Stops at the last page, and a tap while a page is loading does nothing once the screen has
    // rendered that state.
    if (page >= totalPages || loadingMore) return;
    setLoadingMore(true);
    try {
      const answer = await client.transactions(page + 1);
      if (isMounted()) {
        // The page number moves on only after an answer. With page 1 of 3 loaded, success makes it
        // 2, while a failure leaves it at 1 and the next tap asks for page 2 again.
        setPage(page + 1);
        // Builds on the latest list and not on the one captured when the request began.
        setTransactions((previous) => [...previous, ...pageRecords(answer)]);
      }
    } catch {
      // The button stays for another try.
    } finally {
      // Runs after failure too, otherwise the spinner would stay in place of the button.
      if (isMounted()) setLoadingMore(false);
    }
  };

  // Keeps the same function until the client changes, so a state change such as `loadingMore` does
  // not hand the list a new renderer for its rows.
  const renderItem = useCallback(
    ({ item }: { item: JsonObject }) => <TransactionTile transaction={item} client={client} />,
    [client],
  );

  // On a first load the spinner stands in for the list; on a pull the list stays. An error goes
  // into the list's header, so rows already loaded remain visible below it, and it suppresses the
  // empty text.
  return (
    <ScreenScaffold
      title="Transactions"
      back={!asTab}
      scroll={false}
      testID="transactions-screen"
      actions={<RefreshAction onRefresh={refresh} />}
    >
      {loading && !refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={transactions}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={9}
          removeClippedSubviews
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListHeaderComponent={error ? <ErrorBanner message={error} /> : null}
          ListEmptyComponent={
            error ? null : (
              <View style={styles.empty}>
                <MaterialCommunityIcons name="receipt-text-outline" size={64} color={colors.outline} />
                <Text style={[styles.emptyText, { color: colors.onSurfaceVariant }]}>
                  No transactions yet.
                </Text>
              </View>
            )
          }
          ListFooterComponent={
            page < totalPages ? (
              <View style={styles.more}>
                {loadingMore ? (
                  <ActivityIndicator accessibilityLabel="Loading more" />
                ) : (
                  <Button mode="outlined" onPress={() => void loadMore()} accessibilityLabel="Load more">
                    Load more
                  </Button>
                )}
              </View>
            ) : null
          }
        />
      )}
    </ScreenScaffold>
  );
}

/**
 * `flexGrow` on `content` makes a short list fill the screen, which lets the empty message sit in
 * the middle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 32, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { fontSize: 15 },
  more: { alignItems: 'center', paddingVertical: 12 },
});
