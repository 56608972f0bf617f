/**
 * Field rules shared by the forms. A rule gives the message to show under the field, or null when
 * the value passes. Rules read the raw text; `required` trims it first.
 */
export type Rule<Values = Record<string, string>> = (value: string, values: Values) => string | null;

export const required: Rule = (value) => (value.trim() === '' ? 'Required' : null);

/** Exactly 11 digits on the untrimmed text. */
export const elevenDigits =
  (message: string): Rule =>
  (value) =>
    /^\d{11}$/.test(value) ? null : message;

export const validNin = elevenDigits('Enter a valid 11-digit NIN');
export const validBvn = elevenDigits('Enter a valid 11-digit BVN');
export const validPhone = elevenDigits('Enter a valid 11-digit phone number');

export const validEmail: Rule = (value) => (value.includes('@') ? null : 'Enter a valid email');

/** The first failing rule's message. */
export function firstFailure<Values>(rules: Rule<Values>[], value: string, values: Values): string | null {
  for (const rule of rules) {
    const message = rule(value, values);
    if (message) return message;
  }
  return null;
}

/** The whole text matches `pattern`. */
export const matches =
  (pattern: RegExp, message: string): Rule =>
  (value) =>
    pattern.test(value) ? null : message;

/** At least `count` characters as typed. */
export const minLength =
  (count: number, message: string): Rule =>
  (value) =>
    value.length >= count ? null : message;

/** Equal to another field's text, as typed. */
export const sameAs =
  <Values extends Record<string, string>>(other: keyof Values, message: string): Rule<Values> =>
  (value, values) =>
    value === values[other] ? null : message;

/** Exactly four digits: a transaction PIN. */
export const fourDigits = matches(/^\d{4}$/, '4 digits');

/** A Nigerian mobile number after trimming: 0 or 234, then 7/8/9, then 0/1, then eight digits. */
export const validNigerianPhone: Rule = (value) =>
  /^(0[789][01]\d{8}|234[789][01]\d{8})$/.test(value.trim()) ? null : 'Enter a valid Nigerian phone number';
