import type { JsonObject } from '@/api/json';
import { text, type FormSpec, type FormValues } from '@/forms/formModel';
import { required, validBvn, validNin, type Rule } from '@/forms/rules';

/** Ten characters or more after trimming; which characters they are is the service's concern. */
export const atLeastTenDigits: Rule = (value) => (value.trim().length >= 10 ? null : 'At least 10 digits');

/** The application's nine inputs and their rules; the middle name is optional. */
export const loanApplicationForm = {
  firstName: text([required]),
  lastName: text([required]),
  middleName: text(),
  bvn: text([validBvn]),
  nin: text([validNin]),
  address: text([required]),
  accountNumber: text([atLeastTenDigits]),
  accountName: text([required]),
  bankName: text([required]),
} satisfies FormSpec;

export type LoanApplicationValues = FormValues<typeof loanApplicationForm>;

/** The body of the application: every key always sent, as trimmed text, in this order. */
export function loanApplicationBody(values: LoanApplicationValues): JsonObject {
  return {
    first_name: values.firstName.trim(),
    last_name: values.lastName.trim(),
    middle_name: values.middleName.trim(),
    bvn: values.bvn.trim(),
    nin: values.nin.trim(),
    address: values.address.trim(),
    account_number: values.accountNumber.trim(),
    account_name: values.accountName.trim(),
    bank_name: values.bankName.trim(),
  };
}
