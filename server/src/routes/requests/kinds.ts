import { refuse } from '../../envelope.ts';
import { requestPrice } from '../../domain/catalogue/prices.ts';
import { type Variant, findVariant } from '../../domain/catalogue/variants.ts';
import { requireText } from '../common.ts';
import type { FileRule } from '../uploads.ts';

// Requests carried out by the business's staff: each is checked, charged and stored with
// status "submitted" (or answered at once where the registry allows), with its fields and files.
// One file per subsystem describes its kinds of request; index.ts serves them all alike.

export type Body = Record<string, string | undefined>;

export interface Charge {
  priceKobo: number;
  variantSlug?: string;
  variantName?: string;
}

export interface Outcome {
  status: string;
  message?: string;
  extras?: { record_status?: string; pending?: boolean };
}

export interface RequestKind {
  path: string;
  /** The operation's name in the API description: the app client's method for it. */
  operationId: string;
  serviceSlug: string;
  prefix: string;
  summary: string;
  /** Members always sent; then members sent only in some cases. */
  required: string[];
  optional?: string[];
  files?: Record<string, FileRule>;
  /** Checks the body and returns the fields to store (trimmed), refusing with a clear message. */
  check(body: Body): Record<string, unknown>;
  charge?(body: Body): Charge;
  outcome?(fields: Record<string, unknown>): Outcome;
}

export const TRACKING_ID = /^[A-Za-z0-9]{15}$/;
export const trim = (value: string | undefined) => (value ?? '').trim();
export const pick = (body: Body, keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, trim(body[key])]));

/** The charge of a request for a service (named by its slug) or for one of its variants. */
export const chargeFor = (choice: string | Variant): Charge =>
  typeof choice === 'string'
    ? { priceKobo: requestPrice(choice) }
    : { priceKobo: requestPrice(choice), variantSlug: choice.slug, variantName: choice.name };

/** The charge of the service's variant that the body names by its slug, refused with `refusal` when it has none such. */
export const chosenVariantCharge = (serviceSlug: string, variantSlug: string, refusal: string): Charge =>
  chargeFor(findVariant(serviceSlug, { slug: variantSlug }) ?? refuse(422, refusal));

// A change of name, address, phone (or, on a BVN, date of birth) on a NIN or a BVN.
export const NAME_FIELDS = ['new_first_name', 'new_middle_name', 'new_surname'];
export const ADDRESS_FIELDS = ['address_line_1', 'address_line_2', 'town_city', 'postal_code', 'state'];

export function modificationFields(body: Body, prefix: 'nin' | 'bvn'): Record<string, string> {
  const type = trim(body.modification_type);
  if (type === `${prefix}-change-of-name`) {
    requireText(body.new_first_name, 'New first name is required.');
    requireText(body.new_surname, 'New surname is required.');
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
  if (prefix === 'bvn' && type === 'bvn-change-of-dob')
    return { new_dob: requireText(body.new_dob, 'New date of birth is required.') };
  return refuse(
    422,
    prefix === 'nin' && type === 'nin-change-of-dob'
      ? 'A change of date of birth needs an attestation letter.'
      : 'Choose a valid modification type.',
  );
}
