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
