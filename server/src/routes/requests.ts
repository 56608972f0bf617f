/*
 * Turns a table of service kinds into one paid POST route each. An entry of `requestKinds` gives
 * the path, the accepted members and files, a `check` that returns the fields to store and, where
 * needed, a `charge` and an `outcome`; the loop in `requestRoutes` does the rest. The handler
 * checks and prices the body, verifies the PIN, settles the outcome, keeps the files and then
 * records the request. For kinds with files, `check` and `charge` run twice, first before the
 * files are read, so they must have no side effects.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type TProperties, Type } from 'typebox';
import { Envelope, refuse, responses } from '../envelope.ts';
import { findService, findVariant, serviceName } from '../domain/catalogue.ts';
import { recordPaidRequest } from '../domain/paid.ts';
import { checkPin } from '../domain/pin.ts';
import { findByBvn, findByTrackingId } from '../domain/registry.ts';
import {
  NIN,
  PHONE_11,
  Pin,
  Text,
  moneyMoving,
  requireMatch,
  requireText,
  type RouteOptions,
} from './common.ts';
import { type FileRule, IMAGE, IMAGE_OR_PDF, keepUploads, readMultipart, removeStored } from './uploads.ts';

// Requests carried out by the business's staff: each is checked, charged and stored with
// status "submitted" (or answered at once where the registry allows), with its fields and files.

type Body = Record<string, string | undefined>;

/**
 * What a request costs. The variant members are present only when the price came from a variant,
 * and the whole object is spread into the call to `recordPaidRequest`.
 */
interface Charge {
  priceKobo: number;
  variantSlug?: string;
  variantName?: string;
}

/**
 * The status to store and how to answer. A `message` replaces the standard sentence, and the
 * members of `extras` are placed at the top level of the answer.
 */
interface Outcome {
  status: string;
  message?: string;
  extras?: { record_status?: string; pending?: boolean };
}

/**
 * Describes one route as data. `required` is about presence only: the schema accepts an empty
 * text, so `check` has to refuse a member that may not be blank.
 */
interface RequestKind {
  path: string;
  /** The operation's name in the API description: the app client's method for it. */
  operationId: string;
  /**
   * Several kinds can share a service, as the `cac-services` ones do; `charge` then picks the
   * variant that sets the price.
   */
  serviceSlug: string;
  /**
   * Passed on as the reference prefix. It differs for each kind, even among those sharing a
   * service.
   */
  prefix: string;
  summary: string;
  /** Members always sent; then members sent only in some cases. */
  required: string[];
  optional?: string[];
  files?: Record<string, FileRule>;
  /** Checks the body and returns the fields to store (trimmed), refusing with a clear message. */
  check(body: Body): Record<string, unknown>;
  /**
   * Left out when the service has a single price of its own. It gets the body as sent, not the
   * result of `check`, so it must trim what it reads.
   */
  charge?(body: Body): Charge;
  /**
   * Gets the fields returned by `check`, already trimmed. A kind without it is stored as
   * "submitted".
   */
  outcome?(fields: Record<string, unknown>): Outcome;
}

/**
 * Accepts both cases; the kinds that use it turn the match into upper case before storing it.
 */
const TRACKING_ID = /^[A-Za-z0-9]{15}$/;
const trim = (value: string | undefined) => (value ?? '').trim();
/**
 * Gives every listed key, with an empty text for one that was not sent, and drops whatever is not
 * listed. Stored fields thus have the same keys whatever the client left out.
 */
const pick = (body: Body, keys: string[]) => Object.fromEntries(keys.map((key) => [key, trim(body[key])]));

const servicePrice = (slug: string): Charge => ({ priceKobo: findService(slug)?.priceKobo ?? 0 });
/**
 * The price is read from the catalogue and not from the request. A slug the catalogue does not
 * know is refused with the caller's own message.
 */
const variantPrice = (serviceSlug: string, variantSlug: string, refusal: string): Charge => {
  const variant = findVariant(serviceSlug, { slug: variantSlug }) ?? refuse(422, refusal);
  return { priceKobo: variant.priceKobo, variantSlug: variant.slug, variantName: variant.name };
};

const NAME_FIELDS = ['new_first_name', 'new_middle_name', 'new_surname'];
const ADDRESS_FIELDS = ['address_line_1', 'address_line_2', 'town_city', 'postal_code', 'state'];

/**
 * Checks and returns only the fields of the chosen change, so members of another kind of change
 * sent along are not stored. The type must carry the caller's prefix: "bvn-address-modification"
 * sent to the NIN route matches no branch and is refused.
 */
function modificationFields(body: Body, prefix: 'nin' | 'bvn'): Record<string, string> {
  const type = trim(body.modification_type);
  if (type === `${prefix}-change-of-name`) {
    requireText(body.new_first_name, 'New first name is required.');
    requireText(body.new_surname, 'New surname is required.');
    // The middle name is not demanded, but is still stored, as an empty text when missing.
    return pick(body, NAME_FIELDS);
  }
  if (type === `${prefix}-address-modification`) {
    requireText(body.address_line_1, 'Address line 1 is required.');
    requireText(body.town_city, 'Town/City is required.');
    requireText(body.state, 'State is required.');
    return pick(body, ADDRESS_FIELDS);
  }
  if (type === `${prefix}-phone-modification`)
    return { new_phone: requireText(body.new_phone, 'New phone number is required.') };
  // Only a BVN's date of birth can be changed this way. For a NIN the same change has a route of
  // its own that takes a file, and the refusal below says what is needed.
  if (prefix === 'bvn' && type === 'bvn-change-of-dob')
    return { new_dob: requireText(body.new_dob, 'New date of birth is required.') };
  return refuse(
    422,
    prefix === 'nin' && type === 'nin-change-of-dob'
      ? 'A change of date of birth needs an attestation letter.'
      : 'Choose a valid modification type.',
  );
}

/**
 * Feeds both the accepted members and the stored fields of the attestation kind, so a key added
 * here takes effect in both.
 */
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
/** Where a BVN can have been enrolled: an agency or one of these banks. */
const BVN_ENROLLMENT_TYPES = [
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
];
const BVN_REGISTRATION_KEYS = [
  'bvn',
  'first_name',
  'last_name',
  'agent_location',
  'bank',
  'account_no',
  'account_name',
  'email',
  'phone_no',
  'home_address',
  'state_of_residence',
  'date_of_birth',
  'local_government',
  'geo_political_zone',
];
/**
 * Here `variant_id` is stored like any other field and is also what `enrollmentVariant` reads to
 * find the price.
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
 * Enrollment variants that also need a choice of Science or Art.
 */
const EXAM_VARIANTS = ['nabteb-result', 'waec-result', 'neco-result'];

/** The enrollment variant named by "variant_id", which is its id as decimal text. */
function enrollmentVariant(body: Body) {
  // At most nine digits keeps the conversion to a number exact. A blank, "1.5" or "1e3" fails the
  // pattern and is treated as no choice, while "007" stands for id 7.
  const id = trim(body.variant_id);
  const variant = /^\d{1,9}$/.test(id) ? findVariant('nin-enrollment', { id: Number(id) }) : undefined;
  return variant ?? refuse(422, 'Please select an enrollment type.');
}
/**
 * `directors_json` is accepted as a text like the others, but the company kind stores it parsed,
 * under `directors`.
 */
const COMPANY_KEYS = [
  'company_name_1',
  'company_name_2',
  'company_type',
  'business_nature',
  'company_address',
  'share_capital',
  'num_shares',
  'secretary_name',
  'secretary_phone',
  'secretary_email',
  'directors_json',
];
const BUSINESS_NAME_KEYS = [
  'surname',
  'first_name',
  'other_name',
  'dob',
  'gender',
  'phone',
  'home_address',
  'business_name_1',
  'business_name_2',
  'business_address',
  'email',
];
const PROXY_SWAP_KEYS = [
  'first_name',
  'surname',
  'middle_name',
  'nin',
  'phone',
  'new_simpack_number',
  'frequent_dial_1',
  'frequent_dial_2',
  'frequent_dial_3',
  'frequent_dial_4',
  'frequent_dial_5',
];
const DELINKING_KEYS = [
  'network',
  'first_name',
  'surname',
  'phone',
  'nin',
  'reason',
  'dialed_number_1',
  'dialed_number_2',
  'dialed_number_3',
];

/**
 * Form fields carry only text, so the directors arrive as JSON and are parsed here. Each result
 * has exactly four text members; anything else in an entry is dropped.
 */
function directorsOf(text: string): { full_name: string; phone: string; email: string; id_number: string }[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse(422, 'The directors list is not valid.');
  }
  // Valid JSON need not be a list: `{}` and `null` parse without error and are stopped here. A
  // list may hold 1 to 50 entries.
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > 50)
    return refuse(422, 'Add at least one director.');
  return parsed.map((item: unknown) => {
    // An entry that is null, a number or a text becomes an empty object, so it fails on the
    // missing name instead of throwing when a member is read.
    const director = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    // A member that is not a text counts as blank, and one longer than 200 characters is cut, not
    // refused.
    const text = (key: string) =>
      typeof director[key] === 'string' ? (director[key] as string).trim().slice(0, 200) : '';
    const fullName = text('full_name');
    // The name is the one member a director must have; the other three may be stored blank.
    if (!fullName) refuse(422, "Every director's full name is required.");
    return { full_name: fullName, phone: text('phone'), email: text('email'), id_number: text('id_number') };
  });
}

export const requestKinds: RequestKind[] = [
  {
    path: '/nin-modification/submit',
    operationId: 'ninModificationSubmit',
    serviceSlug: 'nin-modification',
    prefix: 'NMOD',
    summary: 'Change of name, address or phone on a NIN',
    required: ['modification_type', 'nin'],
    optional: [...NAME_FIELDS, ...ADDRESS_FIELDS, 'new_phone'],
    // The change's own fields are spread beside the type and the NIN, so the stored object is flat
    // and its keys depend on the type.
    check: (body) => ({
      modification_type: trim(body.modification_type),
      nin: requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.'),
      ...modificationFields(body, 'nin'),
    }),
    // The modification type doubles as the variant slug, so each type that `check` lets through
    // also needs a variant in the catalogue.
    charge: (body) =>
      variantPrice('nin-modification', trim(body.modification_type), 'Choose a valid modification type.'),
  },
  {
    path: '/nin-modification/dob-submit',
    operationId: 'ninModificationDobSubmit',
    serviceSlug: 'nin-modification',
    prefix: 'NDOB',
    summary: 'Change of date of birth on a NIN (multipart, file "attestation_letter")',
    required: ['nin', 'attestation_number'],
    files: { attestation_letter: { label: 'attestation letter', kinds: IMAGE_OR_PDF, required: true } },
    // The type is fixed here, not taken from the client, and is the same slug that `charge`
    // prices.
    check: (body) => ({
      modification_type: 'nin-change-of-dob',
      nin: requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.'),
      attestation_number: requireText(body.attestation_number, 'Attestation number is required.'),
    }),
    charge: () => variantPrice('nin-modification', 'nin-change-of-dob', 'Choose a valid modification type.'),
  },
  {
    path: '/nin-personalization',
    operationId: 'ninPersonalization',
    serviceSlug: 'nin-personalization',
    prefix: 'NPER',
    summary: 'Personalize a NIN from its tracking ID',
    required: ['tracking_id'],
    // Upper-cased after the match, so the same ID typed in either case is stored alike.
    check: (body) => ({
      tracking_id: requireMatch(
        body.tracking_id,
        TRACKING_ID,
        'The tracking ID must be exactly 15 letters or numbers.',
      ).toUpperCase(),
    }),
    // The status equals the default; this is here to add `record_status` to the answer.
    outcome: () => ({ status: 'submitted', extras: { record_status: 'submitted' } }),
  },
  {
    path: '/nin-ipe-clearance',
    operationId: 'ninIpeClearance',
    serviceSlug: 'nin-ipe-clearance',
    prefix: 'IPE',
    summary: 'Clear a NIN from the IPE database',
    required: ['tracking_id'],
    // Only a blank is refused: the length and letter case that the other two tracking ID kinds
    // settle are left as typed.
    check: (body) => ({ tracking_id: requireText(body.tracking_id, 'The tracking ID is required.') }),
  },
  {
    path: '/instant-ipe',
    operationId: 'instantIpe',
    serviceSlug: 'instant-ipe',
    prefix: 'IIPE',
    summary: 'IPE clearance answered at once (pending when not yet known)',
    required: ['tracking_id'],
    check: (body) => ({
      tracking_id: requireMatch(
        body.tracking_id,
        TRACKING_ID,
        'The tracking ID must be exactly 15 letters or numbers.',
      ).toUpperCase(),
    }),
    // Relies on `check` having upper-cased the ID. Both results go on to be recorded: a known ID
    // as "completed", an unknown one as "processing" with `pending` true, which tells the client
    // that the answer is still to come.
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
    // Only these two members must be filled in, and neither is checked for its form. The others
    // are optional and stored as empty texts when missing.
    check: (body) => {
      requireText(body.nin, 'NIN is required.');
      requireText(body.phone, 'Phone is required.');
      return pick(body, ATTESTATION_KEYS);
    },
  },
  {
    path: '/bvn-modification/submit',
    operationId: 'bvnModificationSubmit',
    serviceSlug: 'bvn-modification',
    prefix: 'BMOD',
    summary: 'Change of name, date of birth, address or phone on a BVN',
    required: ['modification_type', 'bvn', 'nin', 'enrollment_type'],
    optional: [...NAME_FIELDS, 'new_dob', ...ADDRESS_FIELDS, 'new_phone'],
    check: (body) => {
      const bvn = requireMatch(body.bvn, NIN, 'Enter a valid 11-digit BVN.');
      // A well-formed BVN that the registry does not hold ends the request with 404, before the
      // price or the PIN is looked at.
      if (!findByBvn(bvn)) refuse(404, 'No record was found for this BVN.');
      const enrollment = trim(body.enrollment_type);
      // Compared letter for letter after trimming, so "agency" in lower case is refused.
      if (!BVN_ENROLLMENT_TYPES.includes(enrollment)) refuse(422, 'Choose where the BVN was enrolled.');
      return {
        modification_type: trim(body.modification_type),
        bvn,
        nin: requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.'),
        enrollment_type: enrollment,
        ...modificationFields(body, 'bvn'),
      };
    },
    charge: (body) =>
      variantPrice('bvn-modification', trim(body.modification_type), 'Choose a valid modification type.'),
  },
  {
    path: '/bvn-registration',
    operationId: 'bvnRegistration',
    serviceSlug: 'bvn-registration',
    prefix: 'BREG',
    summary: 'BVN user creation',
    required: BVN_REGISTRATION_KEYS,
    // Three members must be filled in. The schema demands that the others be sent too, but they
    // may be empty.
    check: (body) => {
      requireText(body.bvn, 'BVN is required.');
      requireText(body.first_name, 'First name is required.');
      requireText(body.last_name, 'Last name is required.');
      return pick(body, BVN_REGISTRATION_KEYS);
    },
  },
  {
    path: '/bvn-retrieval',
    operationId: 'bvnRetrieval',
    serviceSlug: 'bvn-retrieval',
    prefix: 'BRET',
    summary: 'Retrieve a lost BVN',
    required: ['phone', 'first_name', 'last_name'],
    optional: ['middle_name'],
    // The middle name may be missing altogether and is then stored as an empty text.
    check: (body) => {
      requireText(body.phone, 'Phone number is required.');
      requireText(body.first_name, 'First name is required.');
      requireText(body.last_name, 'Last name is required.');
      return pick(body, ['phone', 'first_name', 'middle_name', 'last_name']);
    },
  },
  {
    path: '/cac-retrieval',
    operationId: 'cacRetrieval',
    serviceSlug: 'cac-services',
    prefix: 'CACR',
    summary: 'Retrieve an existing CAC registration',
    required: ['cac_name', 'registration_number'],
    check: (body) => ({
      cac_name: requireText(body.cac_name, 'Name of CAC is required.'),
      registration_number: requireText(body.registration_number, 'Registration number is required.'),
    }),
    // The three CAC kinds share one service, so the fixed variant is what gives each its price and
    // name.
    charge: () => variantPrice('cac-services', 'cac-retrieval', 'Unknown service.'),
  },
  {
    path: '/cac-business-name',
    operationId: 'cacBusinessName',
    serviceSlug: 'cac-services',
    prefix: 'CACB',
    summary: 'Business name registration (multipart, files "id_card", "passport_photo", "signature")',
    required: BUSINESS_NAME_KEYS,
    files: {
      id_card: { label: 'ID card photo', kinds: IMAGE, required: true },
      passport_photo: { label: 'passport photo', kinds: IMAGE, required: true },
      signature: { label: 'signature photo', kinds: IMAGE, required: true },
    },
    // Only the first choice of business name is demanded; the second and the other details may be
    // blank.
    check: (body) => {
      requireText(body.surname, 'Surname is required.');
      requireText(body.first_name, 'First name is required.');
      requireText(body.business_name_1, 'Business name (option 1) is required.');
      return pick(body, BUSINESS_NAME_KEYS);
    },
    charge: () => variantPrice('cac-services', 'cac-business-name', 'Unknown service.'),
  },
  {
    path: '/cac-company',
    operationId: 'cacCompany',
    serviceSlug: 'cac-services',
    prefix: 'CACC',
    summary:
      'Company registration (multipart; files "directors_id[]", "passport_photos[]", "proof_of_address[]", "signatures[]")',
    required: COMPANY_KEYS,
    files: {
      'directors_id[]': { label: "directors' ID photo", kinds: IMAGE_OR_PDF, multiple: true },
      'passport_photos[]': { label: 'passport photo', kinds: IMAGE, multiple: true },
      'proof_of_address[]': { label: 'proof of address', kinds: IMAGE_OR_PDF, multiple: true },
      'signatures[]': { label: 'signature', kinds: IMAGE, multiple: true },
    },
    check: (body) => {
      requireText(body.company_name_1, 'Company name (option 1) is required.');
      // The type is matched exactly, including its case: "Ltd" is refused.
      if (!['LTD', 'PLC', 'Unlimited'].includes(trim(body.company_type)))
        refuse(422, 'Choose a valid company type.');
      // The raw JSON text is left out and the parsed list stored in its place, so the directors
      // are not kept twice.
      return {
        ...pick(
          body,
          COMPANY_KEYS.filter((k) => k !== 'directors_json'),
        ),
        directors: directorsOf(trim(body.directors_json)),
      };
    },
    charge: () => variantPrice('cac-services', 'cac-company', 'Unknown service.'),
  },
  {
    path: '/self-service-delinking',
    operationId: 'selfServiceDelinking',
    serviceSlug: 'self-service-delinking',
    prefix: 'SSD',
    summary: 'Self-service delinking or delinking-account retrieval',
    required: ['request_type', 'nin'],
    optional: ['email'],
    check: (body) => {
      const type = trim(body.request_type);
      if (type !== 'delinking' && type !== 'account-retrieval') refuse(422, 'Choose a valid request type.');
      const nin = requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.');
      // The email is demanded and stored only for a delinking; with an account retrieval, one sent
      // along is dropped unchecked. The pattern asks for no more than an "@" somewhere in the
      // text.
      return type === 'delinking'
        ? { request_type: type, nin, email: requireMatch(body.email, /@/, 'Enter a valid email address.') }
        : { request_type: type, nin };
    },
  },
  {
    path: '/puk-retrieval',
    operationId: 'pukRetrieval',
    serviceSlug: 'puk-retrieval',
    prefix: 'PUK',
    summary: 'Retrieve the PUK of a SIM',
    required: ['network', 'phone'],
    // The network must be one of three names in capitals, and the phone exactly eleven digits once
    // trimmed.
    check: (body) => {
      const network = trim(body.network);
      if (!['MTN', 'AIRTEL', 'GLO'].includes(network)) refuse(422, 'Choose a valid network.');
      return { network, phone: requireMatch(body.phone, PHONE_11, 'Enter a valid 11-digit phone number.') };
    },
  },
  {
    path: '/mtn-proxy-swap',
    operationId: 'mtnProxySwap',
    serviceSlug: 'proxy-swap',
    prefix: 'SWAP',
    summary:
      'MTN proxy SIM swap (multipart; files "simpack_image", "selfie_video", optional "national_id_image", "supporting_document")',
    required: PROXY_SWAP_KEYS,
    files: {
      simpack_image: { label: 'SIMPACK image', kinds: IMAGE, required: true },
      selfie_video: { label: 'selfie video', kinds: ['video'], required: true },
      national_id_image: { label: 'national ID image', kinds: IMAGE },
      supporting_document: { label: 'supporting document', kinds: IMAGE_OR_PDF },
    },
    check: (body) => {
      requireText(body.first_name, 'First name is required.');
      requireText(body.surname, 'Surname is required.');
      requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.');
      // With the checks above, this leaves the middle name as the only member that may be blank.
      // One message covers all seven keys, so the client is not told which is missing.
      for (const key of [
        'phone',
        'new_simpack_number',
        'frequent_dial_1',
        'frequent_dial_2',
        'frequent_dial_3',
        'frequent_dial_4',
        'frequent_dial_5',
      ]) {
        requireText(body[key], 'Fill in every required field.');
      }
      return pick(body, PROXY_SWAP_KEYS);
    },
  },
  {
    path: '/all-sim-delinking',
    operationId: 'allSimDelinking',
    serviceSlug: 'all-sim-delinking',
    prefix: 'DLNK',
    summary: 'Delink a SIM from a NIN (multipart; files "nin_slip", "passport")',
    required: DELINKING_KEYS,
    files: {
      nin_slip: { label: 'NIN slip photo', kinds: IMAGE, required: true },
      passport: { label: 'passport photo', kinds: IMAGE, required: true },
    },
    check: (body) => {
      requireText(body.first_name, 'First name is required.');
      requireText(body.surname, 'Surname is required.');
      requireMatch(body.phone, PHONE_11, 'Enter a valid 11-digit phone number.');
      requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.');
      requireText(body.reason, 'Reason for delinking is required.');
      // All three numbers are needed, and each must have the full eleven digits: a blank one fails
      // the pattern too.
      for (const key of ['dialed_number_1', 'dialed_number_2', 'dialed_number_3'])
        requireMatch(body[key], PHONE_11, 'Each dialled number must have 11 digits.');
      return pick(body, DELINKING_KEYS);
    },
    // `check` does not look at the network. Network names serve as variant slugs, so an unknown
    // one is refused here, when the price is looked up.
    charge: (body) => variantPrice('all-sim-delinking', trim(body.network), 'Choose a valid network.'),
  },
  {
    path: '/nin-enrollment',
    operationId: 'ninEnrollment',
    serviceSlug: 'nin-enrollment',
    prefix: 'ENRL',
    summary: 'NIN enrollment or exam-result submission (multipart, file "passport_photograph")',
    required: ENROLLMENT_KEYS,
    optional: ['science_art_class'],
    files: { passport_photograph: { label: 'passport photograph', kinds: IMAGE, required: true } },
    check: (body) => {
      // Middle name, sex and marital status are not in this list and may be blank; the email and
      // the variant are checked separately below.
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
      // The group is added to the stored fields only for an exam result. With any other enrollment
      // type, one sent along is ignored.
      if (EXAM_VARIANTS.includes(variant.slug)) {
        const group = trim(body.science_art_class);
        if (group !== 'Science' && group !== 'Art') refuse(422, 'Choose Science or Art.');
        fields.science_art_class = group;
      }
      return fields;
    },
    // The client names this variant by its id, not its slug, so it is found with
    // `enrollmentVariant` and not through `variantPrice`.
    charge: (body) => {
      const variant = enrollmentVariant(body);
      return { priceKobo: variant.priceKobo, variantSlug: variant.slug, variantName: variant.name };
    },
  },
];

/**
 * One answer shape for all kinds. The two optional members come from an outcome's `extras` and are
 * absent for kinds that set none.
 */
const RequestAnswer = responses(
  Envelope({
    reference: Type.String(),
    record_status: Type.Optional(Type.String()),
    pending: Type.Optional(Type.Boolean()),
    data: Type.Object({ reference: Type.String(), status: Type.String(), service: Type.String() }),
  }),
);

export const requestRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  // A new entry in `requestKinds` gets its route, body schema, PIN check and recording from this
  // loop, with nothing else to register here.
  for (const kind of requestKinds) {
    const properties: TProperties = { transaction_pin: Pin };
    // The directors list is a whole JSON document in one field, so it gets 20,000 characters where
    // other members get 500. That bounds the list as well as the limit of 50 entries.
    for (const key of kind.required) properties[key] = Text(key === 'directors_json' ? 20000 : 500);
    for (const key of kind.optional ?? []) properties[key] = Type.Optional(Text(500));
    app.post(
      kind.path,
      {
        config: moneyMoving(ctx),
        // The text fields are checked (and priced) before any file is read.
        preValidation: kind.files
          ? readMultipart(ctx, kind.files, (_request, fields) => {
              // Called for its refusals alone: the result is dropped, and the handler runs both
              // functions again on the validated body.
              kind.check(fields);
              kind.charge?.(fields);
            })
          : undefined,
        schema: {
          operationId: kind.operationId,
          summary: kind.summary,
          ...(kind.files ? { consumes: ['multipart/form-data'] } : {}),
          body: Type.Object(properties),
          response: RequestAnswer,
        },
      },
      async (request) => {
        const body = request.body as Body;
        const fields = kind.check(body);
        // Priced before the PIN check, so an unknown variant is refused without the PIN being
        // looked at.
        const charge = kind.charge ? kind.charge(body) : servicePrice(kind.serviceSlug);
        // Nothing before this point has kept a file or recorded a request, so a refused PIN leaves
        // nothing to undo.
        await checkPin(ctx, request.userId, trim(body.transaction_pin));
        const outcome = kind.outcome?.(fields) ?? { status: 'submitted' };
        // Kept only after the PIN check. From here on, a failure must also remove these files,
        // which is why the recording sits in a try block.
        const files = kind.files ? keepUploads(ctx, request) : [];
        let reference: string;
        try {
          reference = recordPaidRequest(ctx, {
            userId: request.userId,
            serviceSlug: kind.serviceSlug,
            ...charge,
            status: outcome.status,
            fields,
            files,
            referencePrefix: kind.prefix,
          });
        } catch (error) {
          // Without a recorded request nothing would refer to the kept files, so they are removed
          // before the same error is passed on.
          removeStored(ctx, files);
          throw error;
        }
        // The CAC kinds share one service name, so the variant's name tells the user which one was
        // submitted. Other services use their own name, even when a variant set the price.
        const name =
          charge.variantName && kind.serviceSlug === 'cac-services'
            ? charge.variantName
            : serviceName(kind.serviceSlug);
        return {
          success: true,
          message: outcome.message ?? `Your ${name} request has been submitted. Our team will review it.`,
          reference,
          ...outcome.extras,
          data: { reference, status: outcome.status, service: kind.serviceSlug },
        };
      },
    );
  }
};
