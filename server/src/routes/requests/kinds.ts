import { refuse } from '../../envelope.ts';
import { findService, findVariant } from '../../domain/catalogue.ts';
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

export const servicePrice = (slug: string): Charge => ({ priceKobo: findService(slug)?.priceKobo ?? 0 });
export const variantPrice = (serviceSlug: string, variantSlug: string, refusal: string): Charge => {
  const variant = findVariant(serviceSlug, { slug: variantSlug }) ?? refuse(422, refusal);
  return { priceKobo: variant.priceKobo, variantSlug: variant.slug, variantName: variant.name };
};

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
