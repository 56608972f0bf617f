import { useState } from 'react';

import { firstFailure, type Rule } from './rules';

export type FieldRules<Values> = Partial<Record<keyof Values & string, Rule<Values>[]>>;

/**
 * The form state of a screen: text values, and the messages under the fields. Fields are checked only
 * when `validate` runs (the screen's button), all at once; typing does not re-check.
 */
export function useFieldForm<Values extends Record<string, string>>(initial: Values) {
  const [values, setValues] = useState<Values>(initial);
  const [errors, setErrors] = useState<Partial<Record<keyof Values, string>>>({});

  const setValue = (name: keyof Values, text: string) =>
    setValues((previous) => ({ ...previous, [name]: text }));

  /** Checks every field that has rules; shows every failure and tells whether all passed. */
  const validate = (rules: FieldRules<Values>): boolean => {
    const found: Partial<Record<keyof Values, string>> = {};
    for (const name of Object.keys(rules) as (keyof Values & string)[]) {
      const message = firstFailure(rules[name] ?? [], values[name] ?? '', values);
      if (message) found[name] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  /** Props for a FormTextField bound to one value. */
  const field = (name: keyof Values & string) => ({
    value: values[name],
    onChangeText: (text: string) => setValue(name, text),
    error: errors[name] ?? null,
  });

  const trimmed = (name: keyof Values) => (values[name] ?? '').trim();

  return { values, errors, setValue, validate, field, trimmed, setErrors };
}
