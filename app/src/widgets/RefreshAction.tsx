/**
 * On the phone, lists refresh by pulling them down; this app-bar button exists only on the web,
 * where there is no pull gesture.
 */
export function RefreshAction(_props: { onRefresh: () => void }) {
  return null;
}
