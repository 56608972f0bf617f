/*
 * Holds the data bundles as a fixed in-memory table and finds one by its numeric id; prices go
 * through `toKobo` once, when the module loads.
 */
import { toKobo } from '../money.ts';

// The data bundles of each network, priced in kobo.

export interface DataPlan {
  /**
   * Unique across all networks, not per network: Glo starts at 4, after MTN's 3. `findPlan`
   * matches on the id alone, so a repeated id would hide the later plan.
   */
  id: number;
  network: 'MTN' | 'Glo' | 'Airtel' | '9mobile';
  planName: string;
  priceKobo: number;
}

export const dataPlans: DataPlan[] = [
  { id: 1, network: 'MTN', planName: '500MB — 7 days', priceKobo: toKobo(350) },
  { id: 2, network: 'MTN', planName: '1.5GB — 30 days', priceKobo: toKobo(1000) },
  { id: 3, network: 'MTN', planName: '5GB — 30 days', priceKobo: toKobo(2500) },
  { id: 4, network: 'Glo', planName: '1GB — 14 days', priceKobo: toKobo(500) },
  { id: 5, network: 'Glo', planName: '3.9GB — 30 days', priceKobo: toKobo(1000) },
  { id: 6, network: 'Glo', planName: '10GB — 30 days', priceKobo: toKobo(2500) },
  { id: 7, network: 'Airtel', planName: '750MB — 14 days', priceKobo: toKobo(500) },
  { id: 8, network: 'Airtel', planName: '2GB — 30 days', priceKobo: toKobo(1200) },
  { id: 9, network: 'Airtel', planName: '6GB — 30 days', priceKobo: toKobo(2500) },
  { id: 10, network: '9mobile', planName: '1GB — 30 days', priceKobo: toKobo(1000) },
  { id: 11, network: '9mobile', planName: '4.5GB — 30 days', priceKobo: toKobo(2000) },
];

/**
 * Gives undefined for an id not in the table, so callers must handle that case.
 */
export const findPlan = (id: number): DataPlan | undefined => dataPlans.find((p) => p.id === id);
