import { dataObject } from '../envelope';
import type { JsonObject } from '../json';
import { SignedInRequests } from '../requests';

/** The 0% loan: whether the user qualifies, and the application. */
export class LoanOperations extends SignedInRequests {
  async loanStatus(): Promise<JsonObject> {
    return dataObject(await this.get('/loan-status'));
  }

  /** The screen builds the body; an application moves no money. */
  async loanApply(body: JsonObject): Promise<JsonObject> {
    return this.post('/loan-apply', body);
  }
}
