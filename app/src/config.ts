import { resolveApiBaseUrl } from './apiBaseUrl';

/** Every compiled-in setting of the app. */

declare const __DEV__: boolean | undefined;

const pageOrigin =
  typeof window !== 'undefined' &&
  typeof window.location?.origin === 'string' &&
  window.location.origin !== 'null'
    ? window.location.origin
    : undefined;

/** A release build: no development server, stricter about the addresses it opens. */
export const releaseBuild = typeof __DEV__ !== 'undefined' && !__DEV__;

export const apiBaseUrl: string = resolveApiBaseUrl({
  configured: process.env.EXPO_PUBLIC_API_BASE_URL,
  pageOrigin,
  release: releaseBuild,
  platform: process.env.EXPO_OS,
});

/** The service's own web site: the API address without its "/mobile-api" path. */
export const siteUrl = apiBaseUrl.replace(/\/mobile-api$/, '');
export const termsUrl = `${siteUrl}/terms`;
export const privacyUrl = `${siteUrl}/privacy`;
export const profilePhotoUrl = `${apiBaseUrl}/profile-photo`;
/** The host name alone, without a port: what the settings' "About" shows. */
export const serviceHostName = new URL(apiBaseUrl).hostname;

export const supportEmail = 'support@qelvo.ng';
export const whatsAppGroupUrl = 'https://chat.whatsapp.com/QelvoSupportCommunity';
