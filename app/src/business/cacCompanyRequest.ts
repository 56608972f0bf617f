import type { JsonObject } from '@/api/json';
import type { PickedFile } from '@/api/multipart';
import { choice, fileList, group, text, type FormValues } from '@/forms/formModel';
import { required } from '@/forms/rules';

export type CompanyType = 'LTD' | 'PLC' | 'Unlimited';

export const companyTypes: { label: string; value: CompanyType }[] = [
  { label: 'Private Limited (LTD)', value: 'LTD' },
  { label: 'Public Limited (PLC)', value: 'PLC' },
  { label: 'Unlimited', value: 'Unlimited' },
];

/** The inputs of one director's card, in the order they are shown. */
export const directorFields = {
  fullName: text([required]),
  phone: text(),
  email: text(),
  idNumber: text(),
};

/** One director of the company being registered, as typed into its card. */
export interface Director {
  fullName: string;
  phone: string;
  email: string;
  idNumber: string;
}

export namespace Director {
  /** The director as the service reads it: exactly four members, each trimmed, empty when not given. */
  export const toJson = (director: Director): JsonObject => ({
    full_name: director.fullName.trim(),
    phone: director.phone.trim(),
    email: director.email.trim(),
    id_number: director.idNumber.trim(),
  });
}

/** Every input of the registration form; the list never holds fewer than one director. */
export const companyForm = {
  companyName1: text([required]),
  companyName2: text(),
  companyType: choice<CompanyType>('LTD'),
  businessNature: text(),
  companyAddress: text(),
  shareCapital: text(),
  numShares: text(),
  secretaryName: text(),
  secretaryPhone: text(),
  secretaryEmail: text(),
  directors: group(directorFields, { min: 1 }),
  directorsId: fileList(),
  passportPhotos: fileList(),
  proofOfAddress: fileList(),
  signatures: fileList(),
};

export type CompanyValues = FormValues<typeof companyForm> & { pin: string };

export interface CompanyRequest {
  fields: Record<string, string>;
  files: {
    directorsId: PickedFile[];
    passportPhotos: PickedFile[];
    proofOfAddress: PickedFile[];
    signatures: PickedFile[];
  };
}

/**
 * The multipart request of a company registration: every text field always sent, trimmed (share
 * capital and number of shares as typed, not as numbers), the directors as the JSON text of their
 * list in order, and the four image lists as picked.
 */
export function companyRequest(values: CompanyValues): CompanyRequest {
  const t = (value: string) => value.trim();
  return {
    fields: {
      company_name_1: t(values.companyName1),
      company_name_2: t(values.companyName2),
      company_type: values.companyType,
      business_nature: t(values.businessNature),
      company_address: t(values.companyAddress),
      share_capital: t(values.shareCapital),
      num_shares: t(values.numShares),
      secretary_name: t(values.secretaryName),
      secretary_phone: t(values.secretaryPhone),
      secretary_email: t(values.secretaryEmail),
      transaction_pin: t(values.pin),
      directors_json: JSON.stringify(values.directors.map(Director.toJson)),
    },
    files: {
      directorsId: [...values.directorsId],
      passportPhotos: [...values.passportPhotos],
      proofOfAddress: [...values.proofOfAddress],
      signatures: [...values.signatures],
    },
  };
}
