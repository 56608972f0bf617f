import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useFieldText, type FieldSource } from '@/forms/fieldSource';
import { shapes } from '@/theme';
import { useSubmitOnEnter } from './submitOnEnter';
import { useAppTheme } from '@/theme/useAppTheme';

type PaperInputProps = ComponentProps<typeof TextInput>;

export interface FormTextFieldProps extends Pick<
  PaperInputProps,
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'multiline'
  | 'numberOfLines'
  | 'editable'
  | 'disabled'
  | 'placeholder'
  | 'onSubmitEditing'
  | 'onKeyPress'
  | 'onFocus'
  | 'onBlur'
  | 'returnKeyType'
  | 'autoFocus'
  | 'testID'
  | 'role'
  | 'accessibilityState'
  | 'aria-expanded'
> {
  /** Shown in the field and used as its accessible name. An example (`placeholder`) shows inside. */
  label: string;
  /** The message under the field after a failed validation. */
  error?: string | null;
  leftIcon?: string;
  /** An icon button or adornment at the end of the field (e.g. show/hide password). */
  right?: ReactNode;
  /** An outlined field instead of the filled one (where a screen draws its own outline). */
  outlined?: boolean;
  /** The form model's text this field shows; typing then re-renders this field alone. */
  source?: FieldSource;
  /** Hands over the input itself, for a widget that moves the focus back to it. */
  inputRef?: (input: { focus: () => void } | null) => void;
  /** The web's links from the field to a list it controls (react-native-web passes them on). */
  webAria?: WebAria;
}

export interface WebAria {
  'aria-controls'?: string;
  'aria-activedescendant'?: string;
  'aria-autocomplete'?: 'list';
}

/** The one text field of every form: filled, rounded, labelled, with its message underneath. */
export function FormTextField({
  label,
  error,
  leftIcon,
  right,
  outlined = false,
  testID,
  source,
  inputRef,
  webAria,
  ...input
}: FormTextFieldProps) {
  const { colors } = useAppTheme();
  const value = useFieldText(source, input.value);
  const look: Partial<PaperInputProps> = outlined
    ? {
        mode: 'outlined',
        style: { backgroundColor: colors.field },
        outlineStyle: { borderRadius: shapes.fieldRadius },
        outlineColor: colors.outline,
        activeOutlineColor: error ? colors.error : colors.primary,
      }
    : {
        mode: 'flat',
        style: [styles.input, { backgroundColor: colors.field }],
        underlineStyle: styles.noUnderline,
        underlineColor: 'transparent',
        activeUnderlineColor: error ? colors.error : colors.primary,
      };
  const submitPage = useSubmitOnEnter();
  const onSubmitEditing = input.onSubmitEditing ?? (input.multiline ? undefined : (submitPage ?? undefined));
  return (
    <View style={styles.wrap}>
      <TextInput
        {...look}
        ref={inputRef}
        label={label}
        accessibilityLabel={label}
        testID={testID}
        error={Boolean(error)}
        left={leftIcon ? decorativeFieldIcon(leftIcon) : undefined}
        right={right}
        {...input}
        {...(webAria as Partial<PaperInputProps>)}
        value={value}
        onSubmitEditing={onSubmitEditing}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A field's icon that only decorates it: screen readers and the keyboard's Tab pass over it (the UI
 * kit draws it as an unlabelled button otherwise); a tap on it still focuses the field. An element,
 * not a component: the field only places adornments of the kit's own icon type.
 */
export function decorativeFieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      focusable={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      tabIndex={-1}
      testID={`field-icon-${icon}`}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  input: {
    borderTopLeftRadius: shapes.fieldRadius,
    borderTopRightRadius: shapes.fieldRadius,
    borderBottomLeftRadius: shapes.fieldRadius,
    borderBottomRightRadius: shapes.fieldRadius,
    overflow: 'hidden',
  },
  noUnderline: { display: 'none' },
});
