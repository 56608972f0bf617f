import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ErrorBanner } from '@/widgets/ErrorBanner';
import { useRevealOnAppear } from '@/widgets/revealOnAppear';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

/**
 * The page of a service screen: its title, then (once loaded) the error banner and the body, which
 * scrolls. While `loading` (variants on their way) the body is one centred spinner. A new error
 * scrolls the page back up to its banner, as the outcome card scrolls the page down to itself.
 */
export function ServiceScreen({
  title,
  error,
  loading = false,
  children,
  onSubmit,
  actions,
  testID,
}: {
  title: string;
  /** Icon buttons at the end of the app bar. */
  actions?: ReactNode;
  error: string | null;
  loading?: boolean;
  children: ReactNode;
  /** The form's submit, for Enter in its fields: every service form submits on Enter. */
  onSubmit: () => void;
  testID?: string;
}) {
  if (loading) {
    return (
      <ScreenScaffold title={title} scroll={false} actions={actions} testID={testID}>
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="screen-loading" />
        </View>
      </ScreenScaffold>
    );
  }
  return (
    <ScreenScaffold title={title} onSubmit={onSubmit} actions={actions} testID={testID}>
      {error ? <PageError key={error} message={error} /> : null}
      {children}
    </ScreenScaffold>
  );
}

function PageError({ message }: { message: string }) {
  const onLayout = useRevealOnAppear();
  return (
    <View onLayout={onLayout}>
      <ErrorBanner message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
