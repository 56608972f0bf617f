/*
 * Describes the transaction and funding account objects that several wallet routes return, so that
 * their answers keep one shape.
 */
import { Type } from 'typebox';

export const TransactionRecord = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  reference: Type.String(),
  service_name: Type.String(),
  description: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  created_at: Type.String(),
});

export const FundingAccount = Type.Object({
  account_number: Type.String(),
  bank_name: Type.String(),
  account_name: Type.String(),
});
