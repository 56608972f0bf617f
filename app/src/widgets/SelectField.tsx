import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { HelperText, Menu } from 'react-native-paper';

import { tint, tints } from '@/theme';
import { decorativeFieldIcon, FormTextField } from './FormTextField';
import { useAppTheme } from './useAppTheme';

export interface SelectItem<Value> {
  label: string;
  value: Value;
}

/**
 * A drop-down: the app's text field, read-only, opening a menu of the items under it. It is one
 * button named by its label; the shown text is the selected item's label (empty when none is).
 *
 * Each opening mounts a fresh menu that starts visible. A menu mounted closed starts a fade-out at
 * once, and when an opening comes before that fade-out ends (a tap right after the screen appeared,
 * or a reopening while the menu fades away), the fade-out's end unmounts the items of the menu just
 * opened: the drop-down stayed open with nothing to pick and took no further tap.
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
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const shown = items.find((item) => item.value === value)?.label ?? '';
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const openMenu = () => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };

  const anchor = (
    <Pressable
      onPress={openMenu}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      testID={testID}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <FormTextField
          label={label}
          value={shown}
          editable={false}
          leftIcon={leftIcon}
          right={decorativeFieldIcon(open ? 'menu-up' : 'menu-down')}
        />
      </View>
    </Pressable>
  );
  // Outside the menu's hidden anchor, so it is read out and found like a text field's message.
  const message = error ? (
    <HelperText type="error" visible style={styles.error}>
      {error}
    </HelperText>
  ) : null;
  // Never opened yet: the field alone, in the wrapper the menu puts around its anchor.
  if (openings === 0)
    return (
      <View>
        <View collapsable={false}>{anchor}</View>
        {message}
      </View>
    );

  return (
    <View>
      <Menu
        key={openings}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        style={width ? { width } : undefined}
        anchor={anchor}
      >
        {items.map((item) => (
          <Menu.Item
            key={String(item.value)}
            title={item.label}
            accessibilityLabel={item.label}
            accessibilityState={{ selected: item.value === value }}
            titleStyle={item.value === value ? { color: colors.primary, fontWeight: '600' } : undefined}
            style={[
              width ? { maxWidth: width } : undefined,
              item.value === value ? { backgroundColor: tint(colors.primary, tints.soft) } : undefined,
            ]}
            contentStyle={width ? { maxWidth: width - 32 } : undefined}
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </Menu>
      {message}
    </View>
  );
}

// The field keeps its own space below; the message sits right under it, as a text field's does.
const styles = StyleSheet.create({ error: { marginTop: -12, marginBottom: 8 } });
