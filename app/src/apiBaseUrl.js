// Where the mobile API lives. Plain CommonJS so that the app, app.config.ts and metro.config.js
// (which Node reads without compiling TypeScript imports) share this one rule.
//
// - A development build takes any http(s) address, and without one talks to the stand-in on the
//   developer's own machine.
// - A release build for a phone must name the service's https:// address, ending in /mobile-api:
//   without one it would talk to the phone itself, and a loopback or emulator address only ever
//   works on a developer's machine.
// - A release web build defaults to its own origin and may use plain http only on loopback.

const developmentApiBaseUrl = 'http://127.0.0.1:8080/mobile-api';

/** The Android emulator's alias for the host machine. */
const emulatorHosts = new Set(['10.0.2.2', '10.0.3.2']);

function isLoopbackHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

const isNative = (platform) => platform === 'android' || platform === 'ios';

function phoneReleaseRule(chosen) {
  return (
    `A release build for a phone needs EXPO_PUBLIC_API_BASE_URL set to the mobile API's ` +
    `https:// address ending in /mobile-api, such as https://api.example.ng/mobile-api (got ${
      chosen ? chosen : 'nothing'
    }).`
  );
}

function resolveApiBaseUrl({ configured, pageOrigin, release, platform }) {
  const chosen = configured == null ? '' : String(configured).trim();
  const phoneRelease = release && isNative(platform);
  if (!chosen) {
    if (phoneRelease) throw new Error(phoneReleaseRule(chosen));
    return pageOrigin ? `${pageOrigin}/mobile-api` : developmentApiBaseUrl;
  }
  let url;
  try {
    url = new URL(chosen);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an http(s) address (got ${chosen}).`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an http(s) address (got ${chosen}).`);
  }
  const trimmed = chosen.replace(/\/+$/, '');
  if (phoneRelease) {
    const local = isLoopbackHost(url.hostname) || emulatorHosts.has(url.hostname);
    if (url.protocol !== 'https:' || local || !/\/mobile-api$/.test(trimmed) || url.search || url.hash) {
      throw new Error(phoneReleaseRule(chosen));
    }
  } else if (release && url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an https address for a release build (got ${chosen}).`);
  }
  return trimmed;
}

module.exports = { developmentApiBaseUrl, isLoopbackHost, resolveApiBaseUrl };
