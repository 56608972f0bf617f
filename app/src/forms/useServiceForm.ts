import { usePinField } from '@/widgets/PinField';
import { useFieldForm, type FieldRules } from './useFieldForm';

type WithPin<Values> = Values & { pin: string };

/**
 * The form of a paid service screen: the screen's text fields plus the transaction PIN. `validate`
 * checks the given rules and the PIN's own rule (none when the account has no PIN) all at once;
 * `pinField` goes to the screen's `<PinField {...form.pinField} />`.
 */
export function useServiceForm<Values extends Record<string, string>>(initial: Values) {
  const form = useFieldForm<WithPin<Values>>({ ...initial, pin: '' });
  const pin = usePinField(form.values.pin, (text) => form.setValue('pin', text));

  const validate = (rules: FieldRules<WithPin<Values>>) => form.validate({ ...rules, pin: pin.rules });

  return { ...form, validate, pinField: { pin, error: form.errors.pin ?? null } };
}
