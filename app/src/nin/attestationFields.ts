import { required, type Rule } from '@/forms/rules';
import type { PlaceSuggestions } from '@/format/nigerianPlaces';
import { label } from '@/format/verificationRecord';

/**
 * The attestation's fields, in the order they are shown and sent: this one list makes the inputs,
 * draws the fields and builds the body. Only the NIN and the phone are required.
 */
const keys = [
  'title',
  'nin',
  'surname',
  'first_name',
  'gender',
  'new_dob',
  'old_dob',
  'phone',
  'marital_status',
  'town',
  'city_of_residence',
  'state_of_residence',
  'lga_of_residence',
  'address_of_residence',
  'state_of_origin',
  'lga_of_origin',
  'state_of_birth',
  'lga_of_birth',
  'town_of_birth',
  'place_of_work',
  'father_surname',
  'father_first_name',
  'father_state_of_origin',
  'father_lga',
  'father_town',
  'mother_surname',
  'mother_first_name',
  'mother_maiden_name',
  'mother_state_of_origin',
  'mother_lga',
  'mother_town',
] as const;

export type AttestationKey = (typeof keys)[number];

export interface AttestationField {
  key: AttestationKey;
  label: string;
  /** The heading shown above the field when it opens a group of the form. */
  heading?: string;
  rules: Rule[];
  keyboard: 'text' | 'phone';
  place?: PlaceSuggestions<AttestationKey>;
}

const requiredKeys: ReadonlySet<AttestationKey> = new Set(['nin', 'phone']);

/** The state fields, and each LGA field with the state field it belongs to. */
const places: Partial<Record<AttestationKey, PlaceSuggestions<AttestationKey>>> = {
  state_of_residence: 'state',
  lga_of_residence: { lgaOf: 'state_of_residence' },
  state_of_origin: 'state',
  lga_of_origin: { lgaOf: 'state_of_origin' },
  state_of_birth: 'state',
  lga_of_birth: { lgaOf: 'state_of_birth' },
  father_state_of_origin: 'state',
  father_lga: { lgaOf: 'father_state_of_origin' },
  mother_state_of_origin: 'state',
  mother_lga: { lgaOf: 'mother_state_of_origin' },
};

/** The long form reads in groups; each opens at its first field. */
const headings: Partial<Record<AttestationKey, string>> = {
  title: 'Personal details',
  town: 'Residence',
  state_of_origin: 'Origin, birth and work',
  father_surname: "Father's details",
  mother_surname: "Mother's details",
};

export const attestationFields: readonly AttestationField[] = keys.map((key) => {
  const isRequired = requiredKeys.has(key);
  return {
    key,
    label: isRequired ? label(key) : `${label(key)} (optional)`,
    heading: headings[key],
    rules: isRequired ? [required] : [],
    keyboard: key === 'phone' ? 'phone' : 'text',
    place: places[key],
  };
});

/** The 32-key body: every field's trimmed text (an empty one as empty text), then the PIN. */
export function attestationBody(texts: Record<AttestationKey, string>, pin: string): Record<string, string> {
  const body: Record<string, string> = {};
  for (const field of attestationFields) body[field.key] = texts[field.key];
  body.transaction_pin = pin;
  return body;
}
