import type { JsonObject } from '@/api/json';
import type { PlaceSuggestions } from '@/format/nigerianPlaces';

/** One field of the BVN user form, named by the request member that carries it. */
export interface RegistrationField {
  key: RegistrationKey;
  label: string;
  required: boolean;
  keyboard?: 'number-pad' | 'email-address' | 'phone-pad' | 'numbers-and-punctuation';
  maxLength?: number;
  autoCapitalize?: 'none' | 'words';
  place?: PlaceSuggestions<RegistrationKey>;
}

export type RegistrationKey =
  | 'bvn'
  | 'first_name'
  | 'last_name'
  | 'agent_location'
  | 'bank'
  | 'account_no'
  | 'account_name'
  | 'email'
  | 'phone_no'
  | 'home_address'
  | 'state_of_residence'
  | 'date_of_birth'
  | 'local_government'
  | 'geo_political_zone';

/** The fields in the order shown and sent; only the BVN and the names are required. */
export const registrationFields: RegistrationField[] = [
  { key: 'bvn', label: 'BVN', required: true, keyboard: 'number-pad', maxLength: 11 },
  { key: 'first_name', label: 'First name', required: true, autoCapitalize: 'words' },
  { key: 'last_name', label: 'Last name', required: true, autoCapitalize: 'words' },
  { key: 'agent_location', label: 'Agent location (optional)', required: false },
  { key: 'bank', label: 'Bank (optional)', required: false, autoCapitalize: 'words' },
  { key: 'account_no', label: 'Account number (optional)', required: false, keyboard: 'number-pad' },
  { key: 'account_name', label: 'Account name (optional)', required: false, autoCapitalize: 'words' },
  {
    key: 'email',
    label: 'Email (optional)',
    required: false,
    keyboard: 'email-address',
    autoCapitalize: 'none',
  },
  { key: 'phone_no', label: 'Phone number (optional)', required: false, keyboard: 'phone-pad' },
  { key: 'home_address', label: 'Home address (optional)', required: false },
  { key: 'state_of_residence', label: 'State of residence (optional)', required: false, place: 'state' },
  {
    key: 'date_of_birth',
    label: 'Date of birth (YYYY-MM-DD, optional)',
    required: false,
    keyboard: 'numbers-and-punctuation',
  },
  {
    key: 'local_government',
    label: 'Local government (optional)',
    required: false,
    place: { lgaOf: 'state_of_residence' },
  },
  { key: 'geo_political_zone', label: 'Geopolitical zone (optional)', required: false },
];

/** Every field's member, always present (an empty field as empty text), then the PIN. */
export function registrationBody(values: Record<RegistrationKey | 'pin', string>): JsonObject {
  const body: JsonObject = {};
  for (const field of registrationFields) body[field.key] = values[field.key];
  body.transaction_pin = values.pin;
  return body;
}

export interface RetrievalValues {
  phone: string;
  firstName: string;
  middleName: string;
  lastName: string;
  pin: string;
}

/** Every member always present: an empty middle name is sent as empty text. */
export function retrievalBody(values: RetrievalValues): JsonObject {
  return {
    phone: values.phone,
    first_name: values.firstName,
    middle_name: values.middleName,
    last_name: values.lastName,
    transaction_pin: values.pin,
  };
}
