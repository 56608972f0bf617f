import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import type { PickedFile } from '@/api/multipart';
import { useIsMounted } from '@/lifecycle';
import { pickImage, pickVideo } from '@/platform/imagePicker';
import type { ImageSource } from '@/platform/types';
import { radius, spacing } from '@/theme';
import type { IconName } from '@/format/iconName';
import { PickSourceSheet } from './PickSourceSheet';
import { runPick } from './pickFile';
import { useAppTheme } from '@/theme/useAppTheme';

export type ThumbnailSize = 40 | 44 | 48;

export interface FilePickerTileProps {
  /** Shown until a file is picked; always the tile's accessible name. */
  label: string;
  file: PickedFile | null;
  /** A picked file replaces the slot's; cancelling changes nothing. */
  onPick: (file: PickedFile) => void;
  media?: 'image' | 'video';
  /** Where the file may come from; with both, a sheet asks first. */
  sources?: readonly ImageSource[];
  thumbnailSize?: ThumbnailSize;
  /** The icon of an empty slot (a camera with a plus for images, a video camera for videos). */
  icon?: IconName;
  /** The longest video accepted, in seconds. */
  maxSeconds?: number;
  error?: string | null;
  testID?: string;
}

/**
 * One picked-file slot: a bordered row with a thumbnail of the picked image (or the slot's icon),
 * the label or the picked file's name, and a chevron. Tapping it opens the picker; the tile stays
 * usable while a request is out, and a pick then only reaches the next request.
 */
export function FilePickerTile({
  label,
  file,
  onPick,
  media = 'image',
  sources = ['gallery'],
  thumbnailSize = 44,
  icon,
  maxSeconds = 60,
  error,
  testID,
}: FilePickerTileProps) {
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();
  const [choosing, setChoosing] = useState(false);

  async function pickFrom(source: ImageSource) {
    const picked = await runPick(() =>
      media === 'video' ? pickVideo({ source, maxSeconds }) : pickImage({ source }),
    );
    if (picked && isMounted()) onPick(picked);
  }

  const onPress = () => {
    if (sources.length > 1) setChoosing(true);
    else void pickFrom(sources[0] ?? 'gallery');
  };

  const emptyIcon = icon ?? (media === 'video' ? 'video-outline' : 'camera-plus-outline');
  const frame = { width: thumbnailSize, height: thumbnailSize };
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={file ? { text: file.name } : undefined}
        testID={testID}
        style={({ pressed }) => [
          styles.row,
          { borderColor: error ? colors.error : colors.outlineVariant, backgroundColor: colors.card },
          pressed && { backgroundColor: colors.surfaceVariant },
        ]}
      >
        {file && media === 'image' ? (
          <Image
            source={{ uri: file.uri }}
            style={[styles.thumbnail, frame]}
            resizeMode="cover"
            testID="file-thumbnail"
          />
        ) : (
          <View style={[styles.iconBox, frame, { backgroundColor: colors.surfaceVariant }]}>
            <MaterialCommunityIcons name={emptyIcon} size={22} color={colors.primary} />
          </View>
        )}
        <Text
          style={[styles.text, { color: colors.onSurface }]}
          numberOfLines={file ? 1 : 2}
          ellipsizeMode="middle"
        >
          {file ? file.name : label}
        </Text>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </Pressable>
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
      {sources.length > 1 ? (
        <PickSourceSheet
          visible={choosing}
          media={media}
          onDismiss={() => setChoosing(false)}
          onChoose={(source) => void pickFrom(source)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  thumbnail: { borderRadius: radius.sm },
  iconBox: { borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
