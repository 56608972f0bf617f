import { memberText, type JsonObject } from '@/api/json';
import { required, type Rule } from '@/forms/rules';

/** The kinds of change a NIN record takes, in the order the drop-down offers them. */
export const modificationTypes = [
  { value: 'nin-change-of-name', label: 'Change of Name' },
  { value: 'nin-change-of-dob', label: 'Change of DOB' },
  { value: 'nin-address-modification', label: 'Address Modification' },
  { value: 'nin-phone-modification', label: 'Phone Number Modification' },
] as const;

export type ModificationType = (typeof modificationTypes)[number]['value'];

/** The texts of the second step, trimmed; each kind of change reads its own. */
export interface ModificationTexts {
  nin: string;
  newFirstName: string;
  newMiddleName: string;
  newSurname: string;
  addressLine1: string;
  addressLine2: string;
  townCity: string;
  postalCode: string;
  state: string;
  newPhone: string;
  attestationNumber: string;
  pin: string;
}

export type ExtraField = Exclude<keyof ModificationTexts, 'nin' | 'pin'>;

/** The extra fields of each kind, in the order they are shown, with the rules that apply to them. */
export const extraFields: Record<ModificationType, Partial<Record<ExtraField, Rule[]>>> = {
  'nin-change-of-name': { newFirstName: [required], newMiddleName: [], newSurname: [required] },
  'nin-change-of-dob': { attestationNumber: [required] },
  'nin-address-modification': {
    addressLine1: [required],
    addressLine2: [],
    townCity: [required],
    postalCode: [],
    state: [required],
  },
  'nin-phone-modification': { newPhone: [required] },
};

/**
 * The verify step's own check, on the trimmed NIN: the banner text when it is not 11 digits.
 * (The field rule of the second step reads the untrimmed text and says it without a full stop.)
 */
export const verifyNinProblem = (trimmedNin: string): string | null =>
  /^\d{11}$/.test(trimmedNin) ? null : 'Enter a valid 11-digit NIN.';

/** The confirmation line for a verified record; an absent name is left empty. */
export const verifiedLine = (record: JsonObject): string =>
  `NIN verified: ${memberText(record, 'first_name') ?? ''} ${memberText(record, 'last_name') ?? ''}`;

/** What the second step sends: the date-of-birth upload, or the JSON body of any other change. */
export type ModificationRequest =
  { kind: 'dob'; fields: Record<string, string> } | { kind: 'json'; body: Record<string, string> };

export function modificationRequest(type: ModificationType, t: ModificationTexts): ModificationRequest {
  if (type === 'nin-change-of-dob') {
    return {
      kind: 'dob',
      fields: { nin: t.nin, attestation_number: t.attestationNumber, transaction_pin: t.pin },
    };
  }
  const base = { modification_type: type, nin: t.nin, transaction_pin: t.pin };
  switch (type) {
    case 'nin-change-of-name':
      return {
        kind: 'json',
        body: {
          ...base,
          new_first_name: t.newFirstName,
          new_middle_name: t.newMiddleName,
          new_surname: t.newSurname,
        },
      };
    case 'nin-address-modification':
      return {
        kind: 'json',
        body: {
          ...base,
          address_line_1: t.addressLine1,
          address_line_2: t.addressLine2,
          town_city: t.townCity,
          postal_code: t.postalCode,
          state: t.state,
        },
      };
    case 'nin-phone-modification':
      return { kind: 'json', body: { ...base, new_phone: t.newPhone } };
  }
}
