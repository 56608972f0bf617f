// Where the mobile API lives. Plain CommonJS so that both the app and app.config.ts (which the Expo
// config loader reads without compiling TypeScript imports) share this one rule.
//
// A release build must speak HTTPS: a plain-http address is accepted only for loopback hosts
// (a developer's own machine, the emulator's host alias or `adb reverse`), so a misconfigured build
// fails loudly instead of sending tokens and PINs in the clear.

const developmentApiBaseUrl = 'http://127.0.0.1:8080/mobile-api';

const loopbackHosts = new Set(['localhost', '[::1]', '10.0.2.2']);

function isLoopbackHost(hostname) {
  return loopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function resolveApiBaseUrl({ configured, pageOrigin, release }) {
  const chosen = configured == null ? '' : String(configured).trim();
  if (!chosen) {
    return pageOrigin ? `${pageOrigin}/mobile-api` : developmentApiBaseUrl;
  }
  const url = new URL(chosen);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an http(s) address (got ${chosen}).`);
  }
  if (release && url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an https address for a release build (got ${chosen}).`);
  }
  return chosen.replace(/\/+$/, '');
}

module.exports = { developmentApiBaseUrl, isLoopbackHost, resolveApiBaseUrl };
