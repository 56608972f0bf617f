import type { JsonObject } from './json';

/** The one entry of the services list that the app adds itself: the loan offer, which costs nothing. */
export const loanOffer: JsonObject = {
  slug: 'loan',
  name: '0% Interest Loan',
  description: 'Apply for a 0% interest loan once you qualify',
  category: 'other',
  price: 0,
};
