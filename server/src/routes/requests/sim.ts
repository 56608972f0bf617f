import { refuse } from '../../envelope.ts';
import { NIN, PHONE_11, requireMatch, requireText } from '../common.ts';
import { IMAGE, IMAGE_OR_PDF } from '../uploads.ts';
import { type RequestKind, pick, trim, chosenVariantCharge } from './kinds.ts';

// SIM requests: delinking, PUK retrieval and the MTN proxy swap.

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
/**
 * Used as the required list and again by `pick`, so the two cannot drift apart. The files are
 * declared separately in the entry.
 */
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

export const simKinds: RequestKind[] = [
  {
    path: '/self-service-delinking',
    operationId: 'selfServiceDelinking',
    serviceSlug: 'self-service-delinking',
    prefix: 'SSD',
    summary: 'Self-service delinking or delinking-account retrieval',
    required: ['request_type', 'nin'],
    optional: ['email'],
    // Returns one of two shapes: delinking carries an email, account retrieval does not. The email
    // is therefore optional in the entry and demanded only here.
    check: (body) => {
      const type = trim(body.request_type);
      // Past this line the type is one of the two literals, which the choice below relies on.
      if (type !== 'delinking' && type !== 'account-retrieval') refuse(422, 'Choose a valid request type.');
      const nin = requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.');
      // An email sent with account-retrieval is neither checked nor kept.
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
    check: (body) => {
      const network = trim(body.network);
      // Matching is case-sensitive: "MTN" passes, "mtn" is refused.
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
    // The calls before `pick` are there to refuse; their results are not used, so a new rule that
    // changes a value would have to change the returned fields too.
    check: (body) => {
      requireText(body.first_name, 'First name is required.');
      requireText(body.surname, 'Surname is required.');
      requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.');
      // These values need only be filled in; no digit pattern is applied to them. middle_name is
      // copied below without a check here.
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
      for (const key of ['dialed_number_1', 'dialed_number_2', 'dialed_number_3'])
        requireMatch(body[key], PHONE_11, 'Each dialled number must have 11 digits.');
      return pick(body, DELINKING_KEYS);
    },
    charge: (body) => chosenVariantCharge('all-sim-delinking', trim(body.network), 'Choose a valid network.'),
  },
];
