import { dataList } from '../envelope';
import type { JsonObject } from '../json';
import { SignedInRequests, type IdempotencyKey } from '../requests';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time with milliseconds and no zone designator, e.g. 2025-03-09T07:05:00.000. */
function localIsoDateTime(moment: Date): string {
  const date = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return `${date}T${time}.${pad(moment.getMilliseconds(), 3)}`;
}

/** Mobile data: the plans, a purchase now, and purchases scheduled for later or renewing. */
export class DataOperations extends SignedInRequests {
  async dataPlans(): Promise<JsonObject[]> {
    return dataList(await this.get('/data-plans'));
  }

  /** The screen builds the body. */
  async buyData(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/buy-data', body, idempotencyKey);
  }

  /** Without `runAt` the purchase is made now; with `intervalDays` it renews at that interval. */
  async scheduleDataPurchase(
    f: {
      planId: number;
      phone: string;
      transactionPin: string;
      runAt?: Date;
      intervalDays?: number;
    },
    idempotencyKey: IdempotencyKey,
  ): Promise<JsonObject> {
    const body: JsonObject = { plan_id: f.planId, phone: f.phone, transaction_pin: f.transactionPin };
    if (f.runAt !== undefined) body.run_at = localIsoDateTime(f.runAt);
    if (f.intervalDays !== undefined) {
      body.is_recurring = true;
      body.recurring_interval_days = f.intervalDays;
    }
    return this.post('/schedule-data-purchase', body, idempotencyKey);
  }

  async scheduledTransactions(): Promise<JsonObject[]> {
    return dataList(await this.get('/scheduled-transactions'));
  }

  async cancelScheduledTransaction(id: number): Promise<JsonObject> {
    return this.post('/scheduled-transactions/cancel', { id });
  }
}
