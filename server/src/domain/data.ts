import type { DataPlan } from './catalogue/dataPlans.ts';
import { type Ledger, newReference } from './ledger.ts';

/** Buys a data bundle from the wallet: one debit with its history row. Returns the reference. */
export function buyData(ledger: Ledger, userId: number, plan: DataPlan, phone: string): string {
  const reference = newReference('DATA');
  ledger.debit({
    userId,
    amountKobo: plan.priceKobo,
    serviceSlug: 'buy-data',
    serviceName: 'Buy Data',
    description: `${plan.network} ${plan.planName} for ${phone}`,
    status: 'success',
    reference,
  });
  return reference;
}
