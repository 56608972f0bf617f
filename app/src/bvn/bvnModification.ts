import { memberText, type JsonObject } from '@/api/json';
import type { AnyRule } from '@/forms/formModel';
import { required, validBvn, validNin } from '@/forms/rules';
import type { PlaceSuggestions } from '@/format/nigerianPlaces';

/** Where a BVN was enrolled: shown and sent as the same text. */
export const enrollmentTypes = [
  'AGENCY',
  'Access Bank',
  'GTBank',
  'Zenith Bank',
  'First Bank',
  'UBA',
  'Fidelity Bank',
  'Union Bank',
  'Sterling Bank',
  'Wema Bank',
  'Polaris Bank',
] as const;
export type EnrollmentType = (typeof enrollmentTypes)[number];

/** The text inputs of the changes; each kind of change shows some of them. */
export type ChangeInput =
  | 'newFirstName'
  | 'newMiddleName'
  | 'newSurname'
  | 'newDob'
  | 'addressLine1'
  | 'addressLine2'
  | 'townCity'
  | 'postalCode'
  | 'state'
  | 'newPhone';

export interface ChangeField {
  input: ChangeInput;
  /** The member of the request that carries it. */
  key: string;
  label: string;
  required: boolean;
  keyboard?: 'phone-pad' | 'numbers-and-punctuation';
  place?: PlaceSuggestions<ChangeInput>;
}

export type ModificationSlug =
  'bvn-change-of-name' | 'bvn-change-of-dob' | 'bvn-address-modification' | 'bvn-phone-modification';

export interface ModificationType {
  slug: ModificationSlug;
  name: string;
  fields: ChangeField[];
}

export const modificationTypes: ModificationType[] = [
  {
    slug: 'bvn-change-of-name',
    name: 'Change of Name',
    fields: [
      { input: 'newFirstName', key: 'new_first_name', label: 'New first name', required: true },
      {
        input: 'newMiddleName',
        key: 'new_middle_name',
        label: 'New middle name (optional)',
        required: false,
      },
      { input: 'newSurname', key: 'new_surname', label: 'New surname', required: true },
    ],
  },
  {
    slug: 'bvn-change-of-dob',
    name: 'Change of DOB',
    fields: [
      {
        input: 'newDob',
        key: 'new_dob',
        label: 'New date of birth (YYYY-MM-DD)',
        required: true,
        keyboard: 'numbers-and-punctuation',
      },
    ],
  },
  {
    slug: 'bvn-address-modification',
    name: 'Address Modification',
    fields: [
      { input: 'addressLine1', key: 'address_line_1', label: 'Address line 1', required: true },
      { input: 'addressLine2', key: 'address_line_2', label: 'Address line 2 (optional)', required: false },
      { input: 'townCity', key: 'town_city', label: 'Town/City', required: true },
      { input: 'postalCode', key: 'postal_code', label: 'Postal code (optional)', required: false },
      { input: 'state', key: 'state', label: 'State', required: true, place: 'state' },
    ],
  },
  {
    slug: 'bvn-phone-modification',
    name: 'Phone Number Modification',
    fields: [
      {
        input: 'newPhone',
        key: 'new_phone',
        label: 'New phone number',
        required: true,
        keyboard: 'phone-pad',
      },
    ],
  },
];

/** The extra fields of a kind of change; a kind outside the table has none. */
export function variantFields(slug: string): ChangeField[] {
  return modificationTypes.find((type) => type.slug === slug)?.fields ?? [];
}

/** What the form holds when the change is submitted: texts trimmed, choices as chosen. */
export type ModificationValues = Record<'bvn' | 'nin' | 'pin' | ChangeInput, string> & {
  enrollmentType: EnrollmentType;
  modificationType: ModificationSlug;
};

type TextName = 'bvn' | 'nin' | ChangeInput;

/** The rules checked at submit: the BVN, the linked NIN and the required fields of the shown change. */
export function submitRules(slug: string): Partial<Record<TextName, AnyRule[]>> {
  const rules: Partial<Record<TextName, AnyRule[]>> = { bvn: [validBvn], nin: [validNin] };
  for (const field of variantFields(slug)) if (field.required) rules[field.input] = [required];
  return rules;
}

/** The request of the change: the common members, then only those of the chosen kind. */
export function modificationBody(values: ModificationValues): JsonObject {
  const body: JsonObject = {
    modification_type: values.modificationType,
    bvn: values.bvn,
    nin: values.nin,
    enrollment_type: values.enrollmentType,
    transaction_pin: values.pin,
  };
  for (const field of variantFields(values.modificationType)) body[field.key] = values[field.input];
  return body;
}

/** The check before the free verify call, on the trimmed BVN (the form's rules do not run). */
export function verifyPreCheck(bvn: string): string | null {
  return /^\d{11}$/.test(bvn.trim()) ? null : 'Enter a valid 11-digit BVN.';
}

/** Whose record was verified: its first and last names with a blank between; an absent name is left empty. */
export function holderName(record: JsonObject): string {
  return `${memberText(record, 'first_name') ?? ''} ${memberText(record, 'last_name') ?? ''}`;
}
