import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useFieldText, type FieldSource } from '@/forms/fieldSource';
import { spacing, tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import { FormTextField } from './FormTextField';
import { searchChoices } from './searchChoices';
import { SelectField, type SelectItem } from './SelectField';

/**
 * A drop-down for a long list: it looks and reads like `SelectField`, and opens a dialog with a
 * search field over the list (any part of a label, case and accents ignored). The pinned values
 * (the user's recent ones) come first, then every other item A to Z. In the search field the arrow
 * keys mark an item and Enter (or the keyboard's action key) takes the marked one, or the first;
 * Escape closes the dialog. Each item is a button, reached by Tab and read with its label.
 *
 * The value is the form's text (`source`): the field redraws as soon as it changes, whoever wrote it.
 */
export function SearchSelectField({
  label,
  searchLabel,
  pinnedTitle,
  allTitle,
  source,
  items,
  pinned = [],
  onChange,
  leftIcon,
  error,
}: {
  label: string;
  /** The search field's label ("Search banks"). */
  searchLabel: string;
  /** The heading over the pinned items ("Recent banks"). */
  pinnedTitle: string;
  /** The heading over the other items when pinned ones are shown ("All banks"). */
  allTitle: string;
  source: FieldSource;
  items: SelectItem<string>[];
  pinned?: string[];
  onChange: (value: string) => void;
  leftIcon?: string;
  error?: string | null;
}) {
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  const value = useFieldText(source, undefined) ?? '';
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [marked, setMarked] = useState(-1);
  const choices = searchChoices(items, pinned, search);
  const listed = [...choices.pinned, ...choices.others];

  const show = () => {
    setSearch('');
    setMarked(-1);
    setOpen(true);
  };
  const close = () => setOpen(false);
  const take = (item: SelectItem<string> | undefined) => {
    if (!item) return;
    close();
    onChange(item.value);
  };
  const typeSearch = (typed: string) => {
    setSearch(typed);
    setMarked(-1);
  };
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    if (key === 'Escape') close();
    if (!listed.length) return;
    if (key === 'ArrowDown') {
      event.preventDefault();
      setMarked((index) => (index + 1) % listed.length);
    } else if (key === 'ArrowUp') {
      event.preventDefault();
      setMarked((index) => (index <= 0 ? listed.length : index) - 1);
    } else if (key === 'Enter') {
      event.preventDefault();
      take(listed[marked] ?? listed[0]);
    }
  };

  const row = (item: SelectItem<string>) => {
    const selected = item.value === value;
    const highlighted = listed[marked]?.value === item.value;
    return (
      <Pressable
        key={item.value}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected }}
        onPress={() => take(item)}
        style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
          styles.item,
          selected || highlighted || pressed || focused
            ? { backgroundColor: tint(colors.primary, selected ? tints.soft : tints.notice) }
            : null,
        ]}
      >
        <Text
          variant="bodyLarge"
          style={selected ? { color: colors.primary, fontWeight: '600' } : { color: colors.onSurface }}
        >
          {item.label}
        </Text>
      </Pressable>
    );
  };
  const heading = (text: string) => (
    <Text
      variant="labelLarge"
      accessibilityRole="header"
      style={[styles.heading, { color: colors.onSurfaceVariant }]}
    >
      {text}
    </Text>
  );

  return (
    <>
      <SelectField
        label={label}
        leftIcon={leftIcon}
        value={value === '' ? null : value}
        items={items}
        onChange={onChange}
        onOpen={show}
        error={error}
      />
      {/* Mounted only while open: a closed dialog leaves nothing behind to find or to fade. */}
      {open ? (
        <Portal>
          <Dialog visible onDismiss={close} style={styles.dialog}>
            <Dialog.Title accessibilityRole="header">{label}</Dialog.Title>
            <Dialog.Content style={styles.search}>
              <FormTextField
                label={searchLabel}
                leftIcon="magnify"
                value={search}
                onChangeText={typeSearch}
                onKeyPress={onKeyPress}
                onSubmitEditing={() => take(listed[marked] ?? listed[0])}
                autoCapitalize="none"
                autoComplete="off"
                returnKeyType="done"
                autoFocus
              />
            </Dialog.Content>
            <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: Math.max(200, height * 0.45) }]}>
              <ScrollView keyboardShouldPersistTaps="handled" testID="search-select-list">
                {choices.pinned.length ? heading(pinnedTitle) : null}
                {choices.pinned.map(row)}
                {choices.pinned.length && choices.others.length ? heading(allTitle) : null}
                {choices.others.map(row)}
                {listed.length === 0 ? (
                  <Text
                    variant="bodyMedium"
                    accessibilityLiveRegion="polite"
                    style={[styles.none, { color: colors.onSurfaceVariant }]}
                  >
                    {`Nothing matches “${search.trim()}”.`}
                  </Text>
                ) : null}
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={close} accessibilityLabel="Cancel">
                Cancel
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', alignSelf: 'center' },
  search: { paddingBottom: 0 },
  scrollArea: { paddingHorizontal: 0 },
  heading: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xs },
  item: { minHeight: 48, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: spacing.lg },
  none: { padding: spacing.lg },
});
