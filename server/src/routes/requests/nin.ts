import { refuse } from '../../envelope.ts';
import { findVariant } from '../../domain/catalogue/variants.ts';
import { findByTrackingId } from '../../domain/registry.ts';
import { NIN, requireMatch, requireText } from '../common.ts';
import { IMAGE, IMAGE_OR_PDF } from '../uploads.ts';
import {
  ADDRESS_FIELDS,
  type Body,
  NAME_FIELDS,
  type RequestKind,
  TRACKING_ID,
  chargeFor,
  modificationFields,
  pick,
  trim,
  chosenVariantCharge,
} from './kinds.ts';

// NIN requests: modification, personalization, IPE clearance, validation, attestation, enrollment.

const ATTESTATION_KEYS = [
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
];

/**
 * Serves both as the required list and as the list of keys copied into the result, so a key added
 * here is demanded and kept at once. It includes variant_id, which keeps the chosen variant among
 * the fields.
 */
const ENROLLMENT_KEYS = [
  'variant_id',
  'surname',
  'first_name',
  'middle_name',
  'sex',
  'date_of_birth',
  'place_of_birth',
  'resident_address',
  'state_of_origin',
  'local_government',
  'home_town',
  'nationality',
  'marital_status',
  'mobile_phone',
  'email',
];
/**
 * Variant slugs for which a Science or Art group must be given as well.
 */
const EXAM_VARIANTS = ['nabteb-result', 'waec-result', 'neco-result'];

/** The enrollment variant named by "variant_id", which is its id as decimal text. */
function enrollmentVariant(body: Body) {
  // The pattern admits one to nine digits, so the number is at most 999999999 and converts
  // exactly. "12" looks up id 12 and "007" id 7, while "", "-1" and "1.5" skip the lookup.
  const id = trim(body.variant_id);
  const variant = /^\d{1,9}$/.test(id) ? findVariant('nin-enrollment', { id: Number(id) }) : undefined;
  // Malformed text and an unknown id end in the same refusal, so callers can rely on having a
  // variant.
  return variant ?? refuse(422, 'Please select an enrollment type.');
}

export const ninKinds: RequestKind[] = [
  {
    path: '/nin-modification/submit',
    operationId: 'ninModificationSubmit',
    serviceSlug: 'nin-modification',
    prefix: 'NMOD',
    summary: 'Change of name, address or phone on a NIN',
    required: ['modification_type', 'nin'],
    optional: [...NAME_FIELDS, ...ADDRESS_FIELDS, 'new_phone'],
    check: (body) => ({
      modification_type: trim(body.modification_type),
      nin: requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.'),
      ...modificationFields(body, 'nin'),
    }),
    charge: (body) =>
      chosenVariantCharge(
        'nin-modification',
        trim(body.modification_type),
        'Choose a valid modification type.',
      ),
  },
  {
    path: '/nin-modification/dob-submit',
    operationId: 'ninModificationDobSubmit',
    serviceSlug: 'nin-modification',
    prefix: 'NDOB',
    summary: 'Change of date of birth on a NIN (multipart, file "attestation_letter")',
    required: ['nin', 'attestation_number'],
    files: { attestation_letter: { label: 'attestation letter', kinds: IMAGE_OR_PDF, required: true } },
    check: (body) => ({
      modification_type: 'nin-change-of-dob',
      nin: requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.'),
      attestation_number: requireText(body.attestation_number, 'Attestation number is required.'),
    }),
    charge: () =>
      chosenVariantCharge('nin-modification', 'nin-change-of-dob', 'Choose a valid modification type.'),
  },
  {
    path: '/nin-personalization',
    operationId: 'ninPersonalization',
    serviceSlug: 'nin-personalization',
    prefix: 'NPER',
    summary: 'Personalize a NIN from its tracking ID',
    required: ['tracking_id'],
    // Upper-casing follows the match, so IDs that differ only in letter case are kept as the same
    // text.
    check: (body) => ({
      tracking_id: requireMatch(
        body.tracking_id,
        TRACKING_ID,
        'The tracking ID must be exactly 15 letters or numbers.',
      ).toUpperCase(),
    }),
    outcome: () => ({ status: 'submitted', extras: { record_status: 'submitted' } }),
  },
  {
    path: '/nin-ipe-clearance',
    operationId: 'ninIpeClearance',
    serviceSlug: 'nin-ipe-clearance',
    prefix: 'IPE',
    summary: 'Clear a NIN from the IPE database',
    required: ['tracking_id'],
    // Asks only for some text: the 15-character pattern and the upper-casing of the other
    // tracking-ID entries are not applied here.
    check: (body) => ({ tracking_id: requireText(body.tracking_id, 'The tracking ID is required.') }),
  },
  {
    path: '/instant-ipe',
    operationId: 'instantIpe',
    serviceSlug: 'instant-ipe',
    prefix: 'IIPE',
    summary: 'IPE clearance answered at once (pending when not yet known)',
    required: ['tracking_id'],
    // The upper-cased ID matters beyond storage, because `outcome` uses it as the lookup key.
    check: (body) => ({
      tracking_id: requireMatch(
        body.tracking_id,
        TRACKING_ID,
        'The tracking ID must be exactly 15 letters or numbers.',
      ).toUpperCase(),
    }),
    // Works on the checked fields, not the raw body. An ID missing from the registry is not
    // refused: the request is accepted as processing with pending true, while a match completes it
    // with pending false.
    outcome: (fields) =>
      findByTrackingId(String(fields.tracking_id))
        ? {
            status: 'completed',
            message: 'IPE clearance completed. The record is clear.',
            extras: { pending: false },
          }
        : { status: 'processing', message: 'IPE clearance request received.', extras: { pending: true } },
  },
  {
    path: '/validation',
    operationId: 'validation',
    serviceSlug: 'validation',
    prefix: 'VAL',
    summary: 'Submit a NIN for validation',
    required: ['nin_number'],
    // The field is called nin_number here, not nin, so code that reads the kept fields has to use
    // that name.
    check: (body) => ({ nin_number: requireMatch(body.nin_number, NIN, 'Enter a valid 11-digit NIN.') }),
    outcome: () => ({ status: 'submitted', extras: { record_status: 'submitted' } }),
  },
  {
    path: '/attestation',
    operationId: 'attestation',
    serviceSlug: 'attestation',
    prefix: 'ATT',
    summary: 'Attestation request to delink a SIM from a NIN',
    required: ['nin', 'phone'],
    optional: ATTESTATION_KEYS.filter((k) => k !== 'nin' && k !== 'phone'),
    check: (body) => {
      // These two calls serve only to refuse; their results are dropped, and `pick` reads the
      // values from the body again.
      requireText(body.nin, 'NIN is required.');
      requireText(body.phone, 'Phone is required.');
      return pick(body, ATTESTATION_KEYS);
    },
  },
];

export const ninEnrollment: RequestKind = {
  path: '/nin-enrollment',
  operationId: 'ninEnrollment',
  serviceSlug: 'nin-enrollment',
  prefix: 'ENRL',
  summary: 'NIN enrollment or exam-result submission (multipart, file "passport_photograph")',
  required: ENROLLMENT_KEYS,
  optional: ['science_art_class'],
  files: { passport_photograph: { label: 'passport photograph', kinds: IMAGE, required: true } },
  check: (body) => {
    for (const key of [
      'surname',
      'first_name',
      'date_of_birth',
      'place_of_birth',
      'resident_address',
      'state_of_origin',
      'local_government',
      'home_town',
      'nationality',
      'mobile_phone',
    ]) {
      requireText(body[key], 'Fill in every required field.');
    }
    requireMatch(body.email, /@/, 'Enter a valid email address.');
    const fields: Record<string, string> = pick(body, ENROLLMENT_KEYS);
    const variant = enrollmentVariant(body);
    if (EXAM_VARIANTS.includes(variant.slug)) {
      const group = trim(body.science_art_class);
      if (group !== 'Science' && group !== 'Art') refuse(422, 'Choose Science or Art.');
      fields.science_art_class = group;
    }
    return fields;
  },
  charge: (body) => chargeFor(enrollmentVariant(body)),
};
