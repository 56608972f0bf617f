import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { HelperText, Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { shapes, tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';

export interface SelectItem<Value> {
  label: string;
  value: Value;
}

/**
 * A drop-down: the app's text field, read-only, opening a menu of the items under it. It is one
 * button named by its label; the shown text is the selected item's label (empty when none is).
 * TalkBack reads that text as the button's value ("Network, MTN"). react-native-web drops the
 * value, so on the web the button is named by what it shows, label then value ("Network MTN").
 * Long labels (a service and its price) wrap, in the field and in the menu, rather than being cut.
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
  onOpen,
}: {
  label: string;
  value: Value | null;
  items: SelectItem<Value>[];
  onChange: (value: Value) => void;
  leftIcon?: string;
  /** The message under the field after a failed validation. */
  error?: string | null;
  testID?: string;
  /** Opens the caller's own chooser instead of the menu (a searchable list). */
  onOpen?: () => void;
}) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const shown = items.find((item) => item.value === value)?.label ?? '';
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const openMenu = () => {
    if (onOpen) return onOpen();
    setOpenings((count) => count + 1);
    setOpen(true);
  };

  const anchor = (
    <Pressable
      onPress={openMenu}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ expanded: open }}
      testID={testID}
    >
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.field, leftIcon ? styles.withIcon : null, { backgroundColor: colors.field }]}
      >
        {leftIcon ? <Icon source={leftIcon} size={24} color={colors.onSurfaceVariant} /> : null}
        <View style={styles.texts}>
          <Text
            variant={shown ? 'bodySmall' : 'bodyLarge'}
            numberOfLines={1}
            style={{ color: open ? colors.primary : colors.onSurfaceVariant }}
          >
            {label}
          </Text>
          {shown ? (
            <Text variant="bodyLarge" numberOfLines={lines} style={{ color: colors.onSurface }}>
              {shown}
            </Text>
          ) : null}
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colors.onSurfaceVariant} />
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
        {items.map((item) => {
          const selected = item.value === value;
          return (
            <TouchableRipple
              key={String(item.value)}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              style={[
                styles.item,
                width ? { width } : undefined,
                selected ? { backgroundColor: tint(colors.primary, tints.soft) } : undefined,
              ]}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
            >
              <Text
                variant="bodyLarge"
                numberOfLines={lines}
                style={selected ? { color: colors.primary, fontWeight: '600' } : { color: colors.onSurface }}
              >
                {item.label}
              </Text>
            </TouchableRipple>
          );
        })}
      </Menu>
      {message}
    </View>
  );
}

/** Lines a label may wrap to, in the field and in the menu, before it is cut. */
const lines = 3;

// The field looks like the app's filled text field (same colour, corners, height and space below);
// the message sits right under it, as a text field's does.
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 12,
    marginBottom: 12,
    borderRadius: shapes.fieldRadius,
  },
  withIcon: { paddingLeft: 12 },
  texts: { flex: 1, gap: 2 },
  item: { minHeight: 48, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  error: { marginTop: -12, marginBottom: 8 },
});
