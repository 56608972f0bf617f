import { refuse } from '../../envelope.ts';
import { findByBvn } from '../../domain/registry.ts';
import { NIN, requireMatch, requireText } from '../common.ts';
import {
  ADDRESS_FIELDS,
  NAME_FIELDS,
  type RequestKind,
  modificationFields,
  pick,
  trim,
  chosenVariantCharge,
} from './kinds.ts';

// BVN requests: modification, user creation and retrieval.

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

export const bvnKinds: RequestKind[] = [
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
      if (!findByBvn(bvn)) refuse(404, 'No record was found for this BVN.');
      const enrollment = trim(body.enrollment_type);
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
      chosenVariantCharge(
        'bvn-modification',
        trim(body.modification_type),
        'Choose a valid modification type.',
      ),
  },
  {
    path: '/bvn-registration',
    operationId: 'bvnRegistration',
    serviceSlug: 'bvn-registration',
    prefix: 'BREG',
    summary: 'BVN user creation',
    required: BVN_REGISTRATION_KEYS,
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
    check: (body) => {
      requireText(body.phone, 'Phone number is required.');
      requireText(body.first_name, 'First name is required.');
      requireText(body.last_name, 'Last name is required.');
      // An absent middle_name is stored as '', because pick writes every key it is given.
      return pick(body, ['phone', 'first_name', 'middle_name', 'last_name']);
    },
  },
];
