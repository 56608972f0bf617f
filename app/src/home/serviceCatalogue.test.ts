/*
 * Pins down how a catalogue slug turns into a route, an in-app mark and an icon. The expected
 * pairs are written out by hand instead of being derived from the screen registry, so changing a
 * registered slug, route or icon that is listed here fails until the table is changed too.
 */
import type { Service } from '@/catalogue/records';
import { routes } from '@/navigation/routes';
import { serviceRecord as record } from '@/testing/catalogue';
import { isInAppService, serviceIcon, serviceRouteName, serviceRouteNames } from './serviceCatalogue';

describe('service catalogue', () => {
  it('routes every in-app slug to a screen of the stack', () => {
    // Keeps the names that have no route, so a failure prints the offending ones and not just a
    // count.
    const missing = Object.values(serviceRouteNames).filter((name) => !Object.hasOwn(routes, name));
    expect(missing).toEqual([]);
  });

  // The undefined rows guard exact matching: other casing or an underscore finds nothing, and
  // neither does toString, which a plain property read would find on the object's prototype.
  it.each([
    ['nin-verification', 'NinVerification'],
    ['bvn-verification', 'BvnVerification'],
    ['tin-registration', 'TinRegistration'],
    ['puk-retrieval', 'PukRetrieval'],
    ['bank-transfer', 'BankTransfer'],
    ['buy-data', 'BuyData'],
    ['nin-enrollment', 'NinEnrollment'],
    ['nin-modification', 'NinModification'],
    ['nin-personalization', 'NinPersonalization'],
    ['nin-ipe-clearance', 'NinIpeClearance'],
    ['instant-ipe', 'InstantIpe'],
    ['validation', 'Validation'],
    ['attestation', 'Attestation'],
    ['bvn-modification', 'BvnModification'],
    ['bvn-registration', 'BvnRegistration'],
    ['bvn-retrieval', 'BvnRetrieval'],
    ['BVN-Retrieval', undefined],
    ['loan', 'Loan'],
    ['cac-services', 'CacRetrieval'],
    ['proxy-swap', 'MtnProxySwap'],
    ['all-sim-delinking', 'AllSimDelinking'],
    ['self-service-delinking', 'SelfServiceDelinking'],
    // Services whose screens are not built yet are ordered on the website.
    ['birth-certificate', undefined],
    ['NIN-Verification', undefined],
    ['nin_verification', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('slug %p routes to %p', (slug, route) => {
    expect(serviceRouteName(slug)).toBe(route);
  });

  it('a service is in-app exactly when its screen is registered', () => {
    // No slug is given here, so the result depends on the helper's default slug being an
    // unregistered one.
    expect(isInAppService(record({ name: 'Something' }))).toBe(false);
    expect(isInAppService(record({ slug: 'birth-certificate' }))).toBe(false);
    expect(isInAppService(record({ slug: 'cac-services' }))).toBe(true);
    expect(isInAppService(record({ slug: 'buy-data' }))).toBe(true);
    expect(isInAppService(record({ slug: 'nin-verification' }))).toBe(true);
  });

  // A registered slug beats the category: nin-personalization keeps its card icon although its
  // category is telecom. The category counts only for unregistered slugs, where verification gives
  // a shield in the list but a cog in the grid. Buy-Data misses the table by its casing and ends
  // at the cog.
  it.each<[Partial<Service>, string, string]>([
    [{ slug: 'nin-verification' }, 'card-account-details-outline', 'card-account-details-outline'],
    [
      { slug: 'nin-personalization', category: 'telecom' },
      'card-account-details-outline',
      'card-account-details-outline',
    ],
    [{ slug: 'bank-transfer' }, 'bank', 'bank'],
    [{ slug: 'loan' }, 'percent', 'percent'],
    [{ slug: 'other-check', category: 'verification' }, 'shield-check-outline', 'cog-outline'],
    [{ slug: 'sim-thing', category: 'telecom' }, 'sim-outline', 'sim-outline'],
    [{ slug: 'misc', category: 'other' }, 'cog-outline', 'cog-outline'],
    [{ category: 'verification' }, 'shield-check-outline', 'cog-outline'],
    [{ slug: 'Buy-Data' }, 'cog-outline', 'cog-outline'],
  ])('%p: list icon %p, grid icon %p', (service, listIcon, gridIcon) => {
    expect(serviceIcon(record(service), 'list')).toBe(listIcon);
    expect(serviceIcon(record(service), 'grid')).toBe(gridIcon);
  });
});
