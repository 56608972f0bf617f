import type { JsonObject } from '@/api/json';
import { text, type FormSpec, type FormValues, type Snapshot } from '@/forms/formModel';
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

/** The body of the application: every key always sent, as the snapshot trimmed it, in this order. */
export function loanApplicationBody(values: Snapshot<typeof loanApplicationForm>): JsonObject {
  return {
    first_name: values.firstName,
    last_name: values.lastName,
    middle_name: values.middleName,
    bvn: values.bvn,
    nin: values.nin,
    address: values.address,
    account_number: values.accountNumber,
    account_name: values.accountName,
    bank_name: values.bankName,
  };
}
