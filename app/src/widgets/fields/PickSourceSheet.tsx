/*
 * Draws a themed modal, through a portal, with two rows that each end in the same choose step.
 * Whether it shows is wholly the parent's decision: it keeps no open state and only asks to be
 * closed through onDismiss. The media kind changes the wording and icon of the camera row, and the
 * gallery row stays the same for both.
 */
import { StyleSheet, View } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';

import type { ImageSource } from '@/platform/types';
import { radius, spacing } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Keyed by the media prop: 'video' gives the first row "Record a video" with the video icon.
 */
const captions = {
  image: { camera: 'Take a photo', cameraIcon: 'camera-outline' },
  video: { camera: 'Record a video', cameraIcon: 'video-outline' },
} as const;

/**
 * The bottom sheet that asks where a picture (or video) comes from: the camera or the gallery.
 * Choosing closes it and hands the source on; tapping outside closes it with nothing chosen.
 */
export function PickSourceSheet({
  visible,
  onDismiss,
  onChoose,
  media = 'image',
}: {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (source: ImageSource) => void;
  media?: 'image' | 'video';
}) {
  const { colors } = useAppTheme();
  const caption = captions[media];
  // The close request goes out before the source, so whatever onChoose starts comes after the
  // parent was told to hide the sheet.
  const choose = (source: ImageSource) => {
    onDismiss();
    onChoose(source);
  };
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.frame}
        contentContainerStyle={[styles.sheet, { backgroundColor: colors.card }]}
      >
        <View style={[styles.handle, { backgroundColor: colors.outline }]} />
        <List.Item
          title={caption.camera}
          left={(props) => <List.Icon {...props} icon={caption.cameraIcon} />}
          onPress={() => choose('camera')}
          accessibilityLabel={caption.camera}
          accessibilityRole="button"
        />
        <List.Item
          title="Choose from gallery"
          left={(props) => <List.Icon {...props} icon="image-multiple-outline" />}
          onPress={() => choose('gallery')}
          accessibilityLabel="Choose from gallery"
          accessibilityRole="button"
        />
      </Modal>
    </Portal>
  );
}

/**
 * The frame's flex-end pushes the content to the bottom edge, which is why only the top corners
 * are rounded.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingBottom: spacing.xxl,
    paddingTop: spacing.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: radius.xs,
    marginBottom: spacing.sm,
  },
});
