import { memberText, type JsonObject } from '@/api/json';
import type { RouteName } from '@/navigation/routeParams';
import type { IconName } from '@/format/iconName';

/**
 * Every service the app orders itself, by slug, with the registered route of its screen: one line
 * per screen, sorted by slug. Slugs compare exactly; any other slug (the empty one included) is
 * ordered on the website. The in-app marks, the grid's badge and `buildServiceScreen` all read
 * this table, so a slug added here lights up everywhere at once.
 */
export const serviceRouteNames: Readonly<Record<string, RouteName>> = {
  'all-sim-delinking': 'AllSimDelinking',
  attestation: 'Attestation',
  'bank-transfer': 'BankTransfer',
  'buy-data': 'BuyData',
  'bvn-modification': 'BvnModification',
  'bvn-registration': 'BvnRegistration',
  'bvn-retrieval': 'BvnRetrieval',
  'bvn-verification': 'BvnVerification',
  'cac-services': 'CacRetrieval',
  'instant-ipe': 'InstantIpe',
  loan: 'Loan',
  'nin-enrollment': 'NinEnrollment',
  'nin-ipe-clearance': 'NinIpeClearance',
  'nin-modification': 'NinModification',
  'nin-personalization': 'NinPersonalization',
  'nin-verification': 'NinVerification',
  'proxy-swap': 'MtnProxySwap',
  'puk-retrieval': 'PukRetrieval',
  'self-service-delinking': 'SelfServiceDelinking',
  'tin-registration': 'TinRegistration',
  validation: 'Validation',
};

export const webOnlyMessage =
  'This service is available on the Qelvo website for now — in-app ordering is coming soon.';

export function serviceSlug(service: JsonObject): string {
  return typeof service.slug === 'string' ? service.slug : '';
}

/** The route of the slug's screen, or undefined for a service ordered on the website. */
export function serviceRouteName(slug: string): RouteName | undefined {
  return Object.hasOwn(serviceRouteNames, slug) ? serviceRouteNames[slug] : undefined;
}

export const isInAppService = (service: JsonObject) => serviceRouteName(serviceSlug(service)) !== undefined;

const serviceIcons: Readonly<Record<string, IconName>> = {
  'nin-verification': 'card-account-details-outline',
  'bvn-verification': 'bank-outline',
  'buy-data': 'wifi',
  'puk-retrieval': 'lock-open-outline',
  'bvn-retrieval': 'magnify',
  'cac-services': 'office-building-outline',
  'bvn-modification': 'note-edit-outline',
  'nin-modification': 'file-document-edit',
  'nin-personalization': 'card-account-details-outline',
  validation: 'clipboard-check-outline',
  'nin-ipe-clearance': 'brush-outline',
  attestation: 'file-document-outline',
  'self-service-delinking': 'link-variant-off',
  'tin-registration': 'receipt-text-outline',
  'all-sim-delinking': 'sim-alert-outline',
  'nin-enrollment': 'clipboard-account-outline',
  loan: 'percent',
  'proxy-swap': 'sim-outline',
  'bvn-registration': 'account-check-outline',
  'instant-ipe': 'lightning-bolt',
  'bank-transfer': 'bank',
};

/**
 * The service's icon by slug; a slug outside the table falls back by category, and the two views
 * fall back differently: only the list gives verifications a shield.
 */
export function serviceIcon(service: JsonObject, view: 'list' | 'grid'): IconName {
  const slug = serviceSlug(service);
  if (Object.hasOwn(serviceIcons, slug)) return serviceIcons[slug];
  const category = service.category;
  if (view === 'list' && category === 'verification') return 'shield-check-outline';
  if (category === 'telecom') return 'sim-outline';
  return 'cog-outline';
}

/** The list price: the "price" field's text form read as a decimal number ("0" when absent). */
export function servicePrice(service: JsonObject): string {
  return memberText(service, 'price') ?? '0';
}

export const serviceText = (service: JsonObject, key: 'name' | 'description') =>
  typeof service[key] === 'string' ? service[key] : '';
