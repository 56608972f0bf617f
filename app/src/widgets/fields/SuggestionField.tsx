import { useEffect, useId, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type Role,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useFieldText } from '@/forms/fieldSource';
import { radius, spacing, tint, tints } from '@/theme';
import { useAppTheme } from '@/theme/useAppTheme';
import { FormTextField, type FormTextFieldProps } from './FormTextField';
import { useSubmitOnEnter } from './submitOnEnter';

export interface SuggestionFieldProps extends Omit<FormTextFieldProps, 'inputRef' | 'onKeyPress'> {
  /** What the field offers for a text. */
  suggest: (text: string) => string[];
}

/**
 * A text field that offers completions under itself as the user types. It stays a text field: what
 * is typed is kept as typed when the offers are ignored, and choosing one fills the text in. The
 * offers sit in the page under the field (no pop-up), so they stay in view above a phone's keyboard.
 * On the web the arrow keys move through them; Tab reaches each; Escape puts them away.
 * While offers are shown, Enter (and a phone keyboard's action key) takes the marked offer, or the
 * first, and never submits the page: a half-typed text is not sent. Once they are put away, Enter
 * submits as in any field.
 *
 * For screen readers the field says it is expanded while offers show (on the web it is a combobox);
 * the offers are options, the marked one selected, and on the web the field points at it
 * (`aria-activedescendant`), so moving with the arrow keys reads each offer as it is marked.
 */
export function SuggestionField({
  suggest,
  label,
  source,
  value,
  onChangeText,
  onSubmitEditing,
  ...field
}: SuggestionFieldProps) {
  const submitPage = useSubmitOnEnter();
  const { colors } = useAppTheme();
  const text = useFieldText(source, value) ?? '';
  const [open, setOpen] = useState(false);
  const [marked, setMarked] = useState(-1);
  const input = useRef<{ focus: () => void } | null>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offers = open ? suggest(text) : [];
  const listId = useId();
  const optionId = (index: number) => `${listId}-${index}`;
  const expanded = offers.length > 0;

  const stayOpen = () => clearTimeout(closing.current);
  // Focus moving from the field to one of its offers (or between them) is not leaving the field.
  const closeUnlessFocusStays = () => {
    stayOpen();
    closing.current = setTimeout(() => setOpen(false), 0);
  };
  useEffect(() => stayOpen, []);

  const type = (typed: string) => {
    onChangeText?.(typed);
    setOpen(true);
    setMarked(-1);
  };
  const choose = (offer: string) => {
    onChangeText?.(offer);
    setOpen(false);
    setMarked(-1);
    input.current?.focus();
  };
  const takeOffer = () => choose(offers[marked] ?? offers[0]);
  const submit: FormTextFieldProps['onSubmitEditing'] = (event) => {
    if (offers.length) takeOffer();
    else if (onSubmitEditing) onSubmitEditing(event);
    else submitPage?.();
  };
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!offers.length) return;
    const key = event.nativeEvent.key;
    if (key === 'ArrowDown') {
      event.preventDefault();
      setMarked((index) => (index + 1) % offers.length);
    } else if (key === 'ArrowUp') {
      event.preventDefault();
      setMarked((index) => (index <= 0 ? offers.length : index) - 1);
    } else if (key === 'Enter') {
      // Taken instead of submitting the page.
      event.preventDefault();
      takeOffer();
    } else if (key === 'Escape') {
      setOpen(false);
    }
  };

  return (
    <View>
      <FormTextField
        {...field}
        label={label}
        source={source}
        value={value}
        onChangeText={type}
        onKeyPress={onKeyPress}
        onSubmitEditing={submit}
        onFocus={stayOpen}
        onBlur={closeUnlessFocusStays}
        inputRef={(node) => {
          input.current = node;
        }}
        autoComplete="off"
        role={fieldRole}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        webAria={{
          'aria-autocomplete': 'list',
          'aria-controls': expanded ? listId : undefined,
          'aria-activedescendant': expanded && marked >= 0 ? optionId(marked) : undefined,
        }}
      />
      {expanded ? (
        <View
          role={listRole}
          nativeID={listId}
          accessibilityLabel={`Suggestions for ${label}`}
          style={[styles.offers, { backgroundColor: colors.elevation.level2 }]}
        >
          {offers.map((offer, index) => (
            <Pressable
              key={offer}
              role="option"
              nativeID={optionId(index)}
              accessibilityLabel={offer}
              accessibilityState={{ selected: index === marked }}
              aria-selected={index === marked}
              onPress={() => choose(offer)}
              onFocus={stayOpen}
              onBlur={closeUnlessFocusStays}
              style={({ pressed }) => [
                styles.offer,
                index === marked || pressed ? { backgroundColor: tint(colors.primary, tints.soft) } : null,
              ]}
            >
              <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
                {offer}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * On Android a role on a text input replaces its class (an edit box would become a plain view to
 * TalkBack), so there the field stays an edit box that says "expanded" or "collapsed". React Native
 * knows no listbox either (Android reads the offers as a list); the web's options need one.
 */
const fieldRole: Role | undefined = Platform.OS === 'web' ? 'combobox' : undefined;
const listRole: Role = Platform.OS === 'web' ? ('listbox' as Role) : 'list';

const styles = StyleSheet.create({
  offers: {
    marginTop: -spacing.xs,
    marginBottom: spacing.md,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  offer: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
