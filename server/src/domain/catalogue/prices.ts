import { ApiError } from '../../envelope.ts';
import { findService } from './services.ts';
import type { Variant } from './variants.ts';

// What a request costs. Every route that charges for a catalogue service asks here, and so do the
// answers that show a price (the variants list, the assistant), so what is shown is what is charged.

/** The refusal of a request for a service the catalogue does not list: never carried out for nothing. */
export class UnpricedService extends ApiError {
  constructor(readonly serviceSlug: string) {
    super(500, 'This service has no price yet, so it cannot be ordered. You have not been charged.');
  }
}

/**
 * The price in kobo of a request for a service (named by its slug) or for one of its variants: the
 * variant's own price when it has one, else the service's listed price. A service the catalogue
 * does not list is refused with `UnpricedService`.
 */
export function requestPrice(choice: string | Variant): number {
  const serviceSlug = typeof choice === 'string' ? choice : choice.serviceSlug;
  const service = findService(serviceSlug);
  if (!service) throw new UnpricedService(serviceSlug);
  return (typeof choice === 'string' ? undefined : choice.ownPriceKobo) ?? service.priceKobo;
}

/**
 * Stops start-up when a route orders a service the catalogue does not list, naming the slug and the
 * route: a fault of the stand-in's own tables, found before any request is charged.
 */
export function requireListedService(serviceSlug: string, route: string): void {
  if (!findService(serviceSlug)) {
    throw new Error(`${route} orders the service "${serviceSlug}", which the catalogue does not list`);
  }
}

/** The fee of a bank transfer, on top of the amount sent: the listed price of "Bank Transfer". */
export const BANK_TRANSFER_FEE_KOBO = requestPrice('bank-transfer');
