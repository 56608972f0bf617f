/*
 * Renders up to two lines of themed text for a form, the title first and the caption under it,
 * each drawn only when its string is non-empty. It keeps no state: colours are read from the theme
 * on each render, while weight and spacing are fixed styles.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

/** A bold heading inside a form ("CAC Retrieval"), or a muted caption over a run of fields. */
export function FormSection({ title, caption }: { title?: string; caption?: string }) {
  const { colors } = useAppTheme();
  return (
    <>
      {title ? (
        <Text
          variant="titleMedium"
          style={[styles.title, { color: colors.onSurface }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : null}
      {caption ? (
        <Text variant="labelLarge" style={[styles.caption, { color: colors.onSurfaceVariant }]}>
          {caption}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: spacing.sm, marginBottom: spacing.xs },
  caption: { marginTop: spacing.xs, marginBottom: spacing.sm },
});
