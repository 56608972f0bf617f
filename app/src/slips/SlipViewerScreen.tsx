import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import type { ApiClient, SlipFile } from '@/api/apiClient';
import { useSubmission } from '@/forms/useSubmission';
import { WebPage } from '@/platform/WebPage';
import { SlipDownloader, slipHtml } from '@/slips/slipDownloader';
import { usePageLoad } from '@/forms/usePageLoad';
import { ErrorBanner } from '@/widgets/ErrorBanner';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import { showSnack } from '@/widgets/snack';
import { tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

export interface SlipViewerScreenProps {
  client: ApiClient;
  /** The slip's reference, as a verification or a transaction carries it. */
  reference: string;
}

interface Loaded {
  slip: SlipFile;
  /** The HTML slip's text for the web view; null for a PDF. */
  html: string | null;
}

/** Downloads a slip once and shows it: a PDF as a page with open and save, an HTML slip in place. */
export function SlipViewerScreen({ client, reference }: SlipViewerScreenProps) {
  const { colors } = useAppTheme();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Downloaded once, at opening: there is no reload; the user leaves and opens the slip again.
  const { loading, error } = usePageLoad(
    () => client.downloadSlip(reference),
    'Could not load slip.',
    (slip) => setLoaded({ slip, html: slip.isPdf ? null : slipHtml(slip.bytes) }),
  );
  // One open or share at a time; a failure is an error snack with the action's own text.
  const { busy, runStep } = useSubmission<never>('Could not open the slip.', {
    onFailure: (message) => showSnack(message, { isError: true }),
  });

  const act = (hand: typeof SlipDownloader.open, failureText: string) => {
    const held = loaded;
    if (held == null) return;
    void runStep({ send: () => hand(held.slip, reference), then: () => undefined, failureText });
  };
  const open = () => act(SlipDownloader.open, 'Could not open the slip.');
  const download = () => act(SlipDownloader.share, 'Could not download the slip.');

  const actions = loaded ? (
    <Appbar.Action icon="download" accessibilityLabel="Download" disabled={busy} onPress={download} />
  ) : null;

  return (
    <ScreenScaffold
      title={`Slip — ${reference}`}
      titleLines={2}
      actions={actions}
      scroll={false}
      testID="slip-viewer-screen"
    >
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="screen-loading" />
        </View>
      ) : !loaded ? (
        <View style={styles.padded}>
          <ErrorBanner message={error ?? 'Could not load slip.'} />
        </View>
      ) : loaded.html != null ? (
        <View style={styles.page}>
          <WebPage source={{ html: loaded.html }} testID="slip-web-view" />
        </View>
      ) : (
        <View style={[styles.center, styles.padded]}>
          <View style={[styles.pdfBadge, { backgroundColor: tint(colors.error, tints.faint) }]}>
            <MaterialCommunityIcons name="file-pdf-box" size={72} color={colors.status.red} />
          </View>
          <Text variant="titleMedium" style={[styles.ready, { color: colors.onSurface }]}>
            Your verification slip is ready as a PDF.
          </Text>
          <View style={styles.buttons}>
            <PrimaryButton label="Open PDF" icon="open-in-new" disabled={busy} onPress={open} />
            <PrimaryButton
              label="Download / Save"
              icon="download"
              mode="outlined"
              disabled={busy}
              onPress={download}
            />
          </View>
        </View>
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 20 },
  page: { flex: 1 },
  pdfBadge: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  ready: { textAlign: 'center', marginTop: 20, marginBottom: 28, fontWeight: '600' },
  buttons: { alignSelf: 'stretch', gap: 12 },
});
