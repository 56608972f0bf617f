import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { WebPage } from '@/platform/WebPage';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

/** A page of the service's web site (terms, privacy) in an embedded view, with a spinner while it loads. */
export function LegalWebviewScreen({ title, address }: { title: string; address: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <ScreenScaffold title={title} scroll={false} testID="legal-webview-screen">
      <View style={styles.fill}>
        <WebPage
          source={{ uri: address }}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          testID="legal-page"
        />
        {loading ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator size="large" testID="legal-page-loading" />
          </View>
        ) : null}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
