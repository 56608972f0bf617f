import { refuse } from '../../envelope.ts';
import { requireText } from '../common.ts';
import { IMAGE, IMAGE_OR_PDF } from '../uploads.ts';
import { type RequestKind, pick, trim, chosenVariantCharge } from './kinds.ts';

// Business requests: CAC retrieval, business name and company registration.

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
/**
 * Used both as the required fields and as the fields stored, so a key added here is at once
 * demanded and kept.
 */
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

const MAX_DIRECTORS = 50;

/**
 * Turns the directors_json text into rows of exactly four strings, dropping any other member of an
 * item. One bad director refuses the whole list. With the limit at 50, a list of 50 passes and one
 * of 51 is refused.
 */
function directorsOf(text: string): { full_name: string; phone: string; email: string; id_number: string }[] {
  let parsed: unknown;
  try {
    // A missing or blank field ends in the same 422, since JSON.parse throws on empty text.
    parsed = JSON.parse(text);
  } catch {
    return refuse(422, 'The directors list is not valid.');
  }
  if (!Array.isArray(parsed)) return refuse(422, 'The directors list is not valid.');
  if (parsed.length === 0) return refuse(422, 'Add at least one director.');
  if (parsed.length > MAX_DIRECTORS)
    return refuse(422, `A company can list at most ${MAX_DIRECTORS} directors.`);
  return parsed.map((item: unknown) => {
    // An item such as null or 7 becomes an empty object, so it is refused below for want of a
    // name, and null can't crash the property read.
    const director = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    // Values that aren't strings count as blank: a phone sent as the number 123 is stored as ''.
    // Trimming before the cut to 200 keeps leading spaces from using up the limit.
    const text = (key: string) =>
      typeof director[key] === 'string' ? (director[key] as string).trim().slice(0, 200) : '';
    const fullName = text('full_name');
    if (!fullName) refuse(422, "Every director's full name is required.");
    return { full_name: fullName, phone: text('phone'), email: text('email'), id_number: text('id_number') };
  });
}

export const businessKinds: RequestKind[] = [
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
    charge: () => chosenVariantCharge('cac-services', 'cac-retrieval', 'Unknown service.'),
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
    check: (body) => {
      requireText(body.surname, 'Surname is required.');
      requireText(body.first_name, 'First name is required.');
      requireText(body.business_name_1, 'Business name (option 1) is required.');
      return pick(body, BUSINESS_NAME_KEYS);
    },
    charge: () => chosenVariantCharge('cac-services', 'cac-business-name', 'Unknown service.'),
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
      if (!['LTD', 'PLC', 'Unlimited'].includes(trim(body.company_type)))
        refuse(422, 'Choose a valid company type.');
      return {
        ...pick(
          body,
          COMPANY_KEYS.filter((k) => k !== 'directors_json'),
        ),
        directors: directorsOf(trim(body.directors_json)),
      };
    },
    charge: () => chosenVariantCharge('cac-services', 'cac-company', 'Unknown service.'),
  },
];
