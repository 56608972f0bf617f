import type { JsonObject } from '@/api/json';
import { required, validBvn, validNin, type Rule } from '@/forms/rules';

/** The application form's nine inputs, as typed. */
export interface LoanApplicationValues extends Record<string, string> {
  firstName: string;
  lastName: string;
  middleName: string;
  bvn: string;
  nin: string;
  address: string;
  accountNumber: string;
  accountName: string;
  bankName: string;
}

export const emptyLoanApplication: LoanApplicationValues = {
  firstName: '',
  lastName: '',
  middleName: '',
  bvn: '',
  nin: '',
  address: '',
  accountNumber: '',
  accountName: '',
  bankName: '',
};

/** Ten characters or more after trimming; which characters they are is the service's concern. */
export const atLeastTenDigits: Rule = (value) => (value.trim().length >= 10 ? null : 'At least 10 digits');

export const loanApplicationRules: Partial<Record<keyof LoanApplicationValues, Rule[]>> = {
  firstName: [required],
  lastName: [required],
  bvn: [validBvn],
  nin: [validNin],
  address: [required],
  accountNumber: [atLeastTenDigits],
  accountName: [required],
  bankName: [required],
};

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
