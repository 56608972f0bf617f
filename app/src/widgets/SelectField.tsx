import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { spacing } from '@/theme';
import { FormTextField } from './FormTextField';
import { useAppTheme } from './useAppTheme';

export interface SelectItem<Value> {
  label: string;
  value: Value;
}

/**
 * A drop-down: the app's text field, read-only, opening the list of items in a dialog over the
 * page (long lists such as the banks scroll there). It is one button named by its label; the
 * shown text is the selected item's label (empty when none is). A dialog needs no measuring of
 * the field, so it opens at the first tap however soon after the page appeared.
 */
export function SelectField<Value extends string | number>({
  label,
  value,
  items,
  onChange,
  leftIcon,
  error,
  testID,
}: {
  label: string;
  value: Value | null;
  items: SelectItem<Value>[];
  onChange: (value: Value) => void;
  leftIcon?: string;
  /** The message under the field after a failed validation. */
  error?: string | null;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  const shown = items.find((item) => item.value === value)?.label ?? '';

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        testID={testID}
      >
        <View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <FormTextField
            label={label}
            value={shown}
            editable={false}
            leftIcon={leftIcon}
            right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
          />
        </View>
      </Pressable>
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.list} accessibilityRole="menu">
              {items.length === 0 ? (
                <Text style={[styles.empty, { color: colors.onSurfaceVariant }]}>Nothing to choose yet.</Text>
              ) : null}
              {items.map((item) => {
                const selected = item.value === value;
                return (
                  <Pressable
                    key={String(item.value)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    onPress={() => {
                      setOpen(false);
                      onChange(item.value);
                    }}
                    style={({ pressed }) => [
                      styles.item,
                      (pressed || selected) && { backgroundColor: colors.secondaryContainer },
                    ]}
                  >
                    <Text
                      variant="bodyLarge"
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[styles.itemText, selected && { color: colors.onSecondaryContainer }]}
                    >
                      {item.label}
                    </Text>
                    {selected ? (
                      <MaterialCommunityIcons name="check" size={20} color={colors.onSecondaryContainer} />
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  // The field keeps its own space below; the message sits right under it, as a text field's does.
  error: { marginTop: -12, marginBottom: spacing.sm },
  dialog: { maxHeight: '80%' },
  title: { fontSize: 18 },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  list: { paddingVertical: spacing.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md + 2,
    paddingHorizontal: spacing.xxl,
  },
  itemText: { flex: 1 },
  empty: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
});
