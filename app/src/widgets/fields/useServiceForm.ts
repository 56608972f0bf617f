import { text, type FormSpec, type NamesOf, type TextInput } from '@/forms/formModel';
import { useFormModel, type FieldRules } from '@/forms/useFormModel';
import { usePinField } from './PinField';

/**
 * The form of a paid service screen: the screen's declared inputs plus the transaction PIN.
 * `validate` checks the declared rules (or exactly `only`) and the PIN's own rule (none when the
 * account has no PIN) all at once; `pinField` goes to the screen's `<PinField {...form.pinField} />`.
 * `clearPin` empties the PIN after a paid request went through, so sending it again takes the PIN
 * typed again.
 */
export function useServiceForm<Spec extends FormSpec>(declared: Spec) {
  type WithPin = Spec & { pin: TextInput };
  type Name = NamesOf<WithPin, TextInput>;
  const pinName = 'pin' as Name;
  const form = useFormModel<WithPin>({ ...declared, pin: text() });
  const pin = usePinField(String(form.values.pin), (typed) => form.setValue(pinName, typed));

  const validate = (only?: FieldRules<Name>) =>
    form.validate(only, { [pinName]: pin.rules } as FieldRules<Name>);

  return {
    ...form,
    validate,
    clearPin: () => form.setValue(pinName, ''),
    pinField: { pin, error: form.errorOf(pinName), source: form.field(pinName).source },
  };
}
