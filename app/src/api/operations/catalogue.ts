import { dataList, dataObject } from '../envelope';
import type { JsonObject } from '../json';
import { loanOffer } from '../loanOffer';
import { SignedInRequests } from '../requests';

/** The services on offer and the kinds of request each takes, with their prices. */
export class CatalogueOperations extends SignedInRequests {
  /** The service's catalogue with the loan offer appended. */
  async services(): Promise<JsonObject[]> {
    return [...dataList(await this.get('/services')), { ...loanOffer }];
  }

  async serviceVariants(slug: string): Promise<JsonObject> {
    return dataObject(await this.get('/service-variants', { service: slug }));
  }
}
