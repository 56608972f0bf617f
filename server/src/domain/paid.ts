/*
 * Books a paid request: the wallet debit and the request row are written together under one new
 * reference, so neither exists without the other. An error from the debit leaves no request behind
 * and reaches the caller.
 */
import type { Context } from '../context.ts';
import { perDatabase } from '../db/index.ts';
import { serviceName } from './catalogue/services.ts';
import { Ledger, newReference } from './ledger.ts';

export interface PaidRequest {
  userId: number;
  serviceSlug: string;
  variantSlug?: string;
  variantName?: string;
  priceKobo: number;
  /**
   * Written to both the debit and the request row, so the two start out equal.
   */
  status: string;
  fields: Record<string, unknown>;
  files?: unknown[];
  record?: Record<string, unknown>;
  slipKind?: 'pdf' | 'html';
  referencePrefix: string;
}

const insertRequest = perDatabase((db) =>
  db.prepare(
    `INSERT INTO requests (user_id, reference, service_slug, variant_slug, status, fields, files, record, slip_kind, charge_kobo, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
);

/** Stores a request and charges its price in one SQLite transaction; returns its reference. */
export function recordPaidRequest(ctx: Context, request: PaidRequest): string {
  const ledger = new Ledger(ctx.db, ctx.now);
  const reference = newReference(request.referencePrefix);
  const stamp = new Date(ctx.now()).toISOString();
  const name = serviceName(request.serviceSlug);
  ctx.db
    .transaction(() => {
      // A free request gets no ledger entry; its `charge_kobo` of 0 also keeps `setRequestStatus`
      // from refunding it.
      if (request.priceKobo > 0) {
        ledger.debit({
          userId: request.userId,
          amountKobo: request.priceKobo,
          serviceSlug: request.serviceSlug,
          serviceName: name,
          description: request.variantName ? `${name} — ${request.variantName}` : name,
          status: request.status,
          reference,
        });
      }
      // Missing files are stored as an empty JSON list, a missing record or slip kind as null;
      // `selectSlip` needs both of the latter to build a record slip.
      insertRequest(ctx.db).run(
        request.userId,
        reference,
        request.serviceSlug,
        request.variantSlug ?? null,
        request.status,
        JSON.stringify(request.fields),
        JSON.stringify(request.files ?? []),
        request.record ? JSON.stringify(request.record) : null,
        request.slipKind ?? null,
        request.priceKobo,
        stamp,
        stamp,
      );
    })
    .immediate();
  return reference;
}
