import { readServices } from '@/catalogue/records';
import { searchServices } from './serviceSearch';

// Read as the catalogue reads an answer: a name or description that is not text searches as empty.
const services = readServices([
  { slug: 'nin-verification', name: 'NIN Verification', description: 'Verify a NIN and get its slip' },
  { slug: 'bvn-retrieval', name: 'BVN Retrieval', description: 'Find a forgotten BVN' },
  { slug: 'buy-data', name: 'Buy Data', description: 'Data bundles for every network' },
  { slug: 'odd', name: 42, description: null },
]);

describe('searchServices', () => {
  type Case = [typed: string, slugs: string[]];
  it.each([
    ['', ['nin-verification', 'bvn-retrieval', 'buy-data', 'odd']],
    ['   ', ['nin-verification', 'bvn-retrieval', 'buy-data', 'odd']],
    ['nin', ['nin-verification']],
    ['VERIF', ['nin-verification']],
    // The description counts as much as the name.
    ['forgotten', ['bvn-retrieval']],
    ['network', ['buy-data']],
    // Every word must be found, in either text and in any order.
    ['slip nin', ['nin-verification']],
    ['nin  bundles', []],
    ['data', ['buy-data']],
    ['passport', []],
  ] satisfies Case[])('%j finds %j', (typed, slugs) => {
    // 'nin  bundles' finds nothing because its words sit in different services; a single service
    // has to hold them all.
    expect(searchServices(services, typed).map((service) => service.slug)).toEqual(slugs);
  });
});
