import type { JsonObject } from '@/api/json';
import type { PickedFile } from '@/api/multipart';
import { choice, fileList, group, text, type Snapshot, type TextInput } from '@/forms/formModel';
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
  /** The director as the service reads it: exactly four members, empty when not given. */
  export const toJson = (director: Director): JsonObject => ({
    full_name: director.fullName,
    phone: director.phone,
    email: director.email,
    id_number: director.idNumber,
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

/** The registration form as a paid screen holds it: its inputs and the transaction PIN. */
export type CompanyValues = Snapshot<typeof companyForm & { pin: TextInput }>;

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
 * The multipart request of a company registration: every text field always sent, as the snapshot
 * trimmed it (share capital and number of shares as typed, not as numbers), the directors as the
 * JSON text of their list in order, and the four image lists as picked.
 */
export function companyRequest(values: CompanyValues): CompanyRequest {
  return {
    fields: {
      company_name_1: values.companyName1,
      company_name_2: values.companyName2,
      company_type: values.companyType,
      business_nature: values.businessNature,
      company_address: values.companyAddress,
      share_capital: values.shareCapital,
      num_shares: values.numShares,
      secretary_name: values.secretaryName,
      secretary_phone: values.secretaryPhone,
      secretary_email: values.secretaryEmail,
      transaction_pin: values.pin,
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
