import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import type { UploadProgress } from '@/api/apiClient';
import type { UploadProgressStore } from '@/forms/uploadProgress';
import { uploadProgressAnnouncement, uploadProgressText } from '@/format/uploadProgressText';
import { spacing } from '@/theme';
import { useRevealOnAppear } from './revealOnAppear';

/**
 * Under the submit button while an upload is out: a bar and "Uploading 3.2 of 11.8 MB (27%)", then
 * "Waiting for the answer..." once the last byte is out. A screen reader hears the progress in
 * steps of 10% only, from a live region of its own. When it appears below the fold, the page
 * scrolls just far enough to show it whole.
 */
export function UploadProgressNote({ upload, shown }: { upload: UploadProgressStore; shown: boolean }) {
  const progress = useSyncExternalStore(upload.subscribe, upload.current);
  if (!shown || progress === null) return null;
  return <ShownProgress progress={progress} />;
}

/** Mounted afresh for each upload, so each one reveals itself once. */
function ShownProgress({ progress }: { progress: UploadProgress }) {
  const onLayout = useRevealOnAppear({ whole: true });
  const fraction = progress.total > 0 ? Math.min(progress.sent / progress.total, 1) : 1;
  return (
    <View style={styles.note} testID="upload-progress" onLayout={onLayout}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <ProgressBar progress={fraction} style={styles.bar} />
        <Text variant="bodySmall" style={styles.text}>
          {uploadProgressText(progress)}
        </Text>
      </View>
      <Text style={styles.spoken} accessibilityLiveRegion="polite" aria-live="polite">
        {uploadProgressAnnouncement(progress)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: spacing.sm },
  bar: { borderRadius: 2 },
  text: { marginTop: spacing.xs, textAlign: 'center' },
  // Read out, not drawn.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
