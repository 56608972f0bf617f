import { resolveApiBaseUrl } from './apiBaseUrl';

/** Every compiled-in setting of the app. */

declare const __DEV__: boolean | undefined;

const pageOrigin =
  typeof window !== 'undefined' &&
  typeof window.location?.origin === 'string' &&
  window.location.origin !== 'null'
    ? window.location.origin
    : undefined;

export const apiBaseUrl: string = resolveApiBaseUrl({
  configured: process.env.EXPO_PUBLIC_API_BASE_URL,
  pageOrigin,
  release: typeof __DEV__ !== 'undefined' && !__DEV__,
  platform: process.env.EXPO_OS,
});

/** The service's own web site: the API address without its "/mobile-api" path. */
export const siteUrl = apiBaseUrl.replace(/\/mobile-api$/, '');
export const termsUrl = `${siteUrl}/terms`;
export const privacyUrl = `${siteUrl}/privacy`;
export const profilePhotoUrl = `${apiBaseUrl}/profile-photo`;
export const serviceHostName = new URL(apiBaseUrl).host;

export const supportEmail = 'support@qelvo.ng';
export const whatsAppGroupUrl = 'https://chat.whatsapp.com/QelvoSupportCommunity';
