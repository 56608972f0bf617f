import { Appbar } from 'react-native-paper';

/** The browser has no pull-to-refresh gesture: lists offer this app-bar button instead. */
export function RefreshAction({ onRefresh }: { onRefresh: () => void }) {
  return <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={onRefresh} />;
}
