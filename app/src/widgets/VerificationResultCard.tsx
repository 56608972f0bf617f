/*
 * Shows a verification's outcome: a heading with an optional slip button above a card of the
 * record's photo and rows. The photo is decoded from the record, its type is read from the bytes,
 * and it is encoded again as a data URI that an Image can draw. A photo that fails at any of these
 * steps is left out while the rows still show.
 */
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ApiClient, JsonObject } from '@/api/apiClient';
import { push } from '@/navigation';
import { AppCard } from './AppCard';
import { encodeBase64 } from '@/format/base64';
import { useRevealOnAppear } from './revealOnAppear';
import { useAppTheme } from '@/theme/useAppTheme';
import { decodePhoto, imageType, recordRows } from '@/format/verificationRecord';

/** One identity record: its photo (when it carries one) above label and value rows. */
export function VerificationResultCard({ record }: { record: JsonObject }) {
  const { colors } = useAppTheme();
  // Decoding and re-encoding a photo is costly, so it is redone only when the record object
  // changes, not on each render. A record mutated in place would keep its earlier photo.
  const photoUri = useMemo(() => photoDataUri(record), [record]);
  const rows = recordRows(record);
  return (
    <AppCard style={styles.card} testID="verification-result-card">
      {photoUri ? <Photo uri={photoUri} /> : null}
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{row.label}</Text>
          <Text style={[styles.value, { color: colors.onSurface }]} selectable>
            {row.value}
          </Text>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * Builds the URI from the decoded bytes, not from the record's own string. The type is placed
 * straight after "data:", so imageType has to give a full media type: image/png would yield
 * "data:image/png;base64," and then the bytes. Returns null when the photo does not decode or its
 * type is not recognised.
 */
function photoDataUri(record: JsonObject): string | null {
  const bytes = decodePhoto(record.photo);
  const type = bytes && imageType(bytes);
  return bytes && type ? `data:${type};base64,${encodeBase64(bytes)}` : null;
}

/** Bytes that turn out not to draw leave no box behind. */
function Photo({ uri }: { uri: string }) {
  // Bytes can pass the type check and still be a damaged image, which only shows when the Image
  // tries to draw them; its onError sets this flag and the next render returns null.
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.photo}
      resizeMode="cover"
      onError={() => setBroken(true)}
      accessibilityLabel="Photo"
      testID="record-photo"
    />
  );
}

/**
 * The outcome of a verification: the "Result" heading with the slip button (only with a reference),
 * then the record's card, scrolled into view as it appears. The button opens the slip viewer with
 * the same client.
 */
export function VerificationResult({
  client,
  record,
  reference,
}: {
  client: ApiClient;
  record: JsonObject;
  /**
   * Null hides the slip button; the record's card is shown either way.
   */
  reference: string | null;
}) {
  // The handler goes on the outer section, so the position it reports is that of the heading and
  // not of the card below it.
  const onLayout = useRevealOnAppear();
  return (
    <View style={styles.section} onLayout={onLayout} testID="verification-result">
      <View style={styles.heading}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          Result
        </Text>
        {reference != null ? (
          <Button
            mode="text"
            icon="download"
            compact
            accessibilityLabel="View / Download slip"
            onPress={() => push('SlipViewer', { client, reference })}
          >
            View / Download slip
          </Button>
        ) : null}
      </View>
      <VerificationResultCard record={record} />
    </View>
  );
}

/**
 * Labels have a fixed width of 140, of which 8 is padding, so the values line up in one column.
 * Rows align to the top, which keeps a label beside the first line of a value that wraps.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  photo: { width: 120, height: 140, borderRadius: 8, alignSelf: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 140, paddingRight: 8 },
  value: { flex: 1, fontWeight: '500' },
  section: { marginTop: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontWeight: '700' },
});
