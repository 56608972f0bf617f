import { useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { Menu } from 'react-native-paper';

import { decorativeFieldIcon, FormTextField } from './FormTextField';

export interface SelectItem<Value> {
  label: string;
  value: Value;
}

/**
 * A drop-down: the app's text field, read-only, opening a menu of the items under it. It is one
 * button named by its label; the shown text is the selected item's label (empty when none is).
 */
export function SelectField<Value extends string | number>({
  label,
  value,
  items,
  onChange,
  leftIcon,
  testID,
}: {
  label: string;
  value: Value | null;
  items: SelectItem<Value>[];
  onChange: (value: Value) => void;
  leftIcon?: string;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const shown = items.find((item) => item.value === value)?.label ?? '';
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      style={width ? { width } : undefined}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          onLayout={onLayout}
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
              right={decorativeFieldIcon(open ? 'menu-up' : 'menu-down')}
            />
          </View>
        </Pressable>
      }
    >
      {items.map((item) => (
        <Menu.Item
          key={String(item.value)}
          title={item.label}
          accessibilityLabel={item.label}
          style={width ? { maxWidth: width } : undefined}
          contentStyle={width ? { maxWidth: width - 32 } : undefined}
          onPress={() => {
            setOpen(false);
            onChange(item.value);
          }}
        />
      ))}
    </Menu>
  );
}
