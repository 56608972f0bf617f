/*
 * Shows picked images as thumbnails followed by a plus tile that picks one more. The parent owns
 * the list: a pick is only reported through onAdd, and the new thumbnail appears once the parent
 * passes a longer files array.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PickedFile } from '@/api/multipart';
import { useIsMounted } from '@/lifecycle';
import { pickImage } from '@/platform/imagePicker';
import { radius, spacing } from '@/theme';
import { runPick } from './pickFile';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Shared by the thumbnails and the plus tile, so they wrap as one even grid.
 */
const tileSize = 48;

/**
 * A list of picked images: the label, then a wrapping row of square thumbnails in pick order and a
 * plus tile that picks one more from the gallery and appends it. Thumbnails cannot be tapped.
 */
export function FileListRow({
  label,
  files,
  onAdd,
}: {
  label: string;
  /**
   * The same image may appear twice: each thumbnail's key joins its index to its URI, so two equal
   * URIs at positions 0 and 1 still get different keys.
   */
  files: readonly PickedFile[];
  onAdd: (file: PickedFile) => void;
}) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();

  // Adds one image per call. The gallery can stay open for a long time and the page may close
  // meanwhile, so the result is passed on only when there is a file and the row is still mounted.
  async function addOne() {
    const picked = await runPick(() => pickImage({ source: 'gallery' }));
    if (picked && isMounted()) onAdd(picked);
  }

  return (
    <View style={styles.section}>
      <Text variant="labelLarge" style={[styles.label, { color: colors.onSurface }]}>
        {label}
      </Text>
      <View style={styles.row}>
        {files.map((file, index) => (
          <Image
            key={`${index}-${file.uri}`}
            source={{ uri: file.uri }}
            style={styles.tile}
            resizeMode="cover"
            accessibilityLabel={file.name}
            testID="file-list-thumbnail"
          />
        ))}
        <Pressable
          onPress={() => void addOne()}
          accessibilityRole="button"
          accessibilityLabel={`Add to ${label}`}
          style={({ pressed }) => [
            styles.tile,
            styles.plus,
            {
              borderColor: colors.outlineVariant,
              backgroundColor: pressed ? colors.surfaceVariant : colors.card,
            },
          ]}
        >
          <MaterialCommunityIcons name="plus" size={22} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The plus tile layers its border and centring over the tile style, so its size stays tied to that
 * of the thumbnails.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing.lg },
  label: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: { width: tileSize, height: tileSize, borderRadius: radius.sm },
  plus: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
