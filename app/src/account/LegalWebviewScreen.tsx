import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { links } from '@/platform/links';
import { WebPage } from '@/platform/WebPage';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';

/** A mail, phone or other app link on the page goes to the phone's app for it. */
function openOutside(url: string) {
  links.openUrl(url).catch(() => showSnack('No app on this phone can open that link.', { isError: true }));
}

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
          onLinkOut={openOutside}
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
