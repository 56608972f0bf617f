// Launches the machine's Chromium (never a downloaded one) and opens phone-sized pages.
import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/findChromium.mjs';

export const phoneViewport = { width: 390, height: 844 };

export function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').BrowserContextOptions} [options]
 */
export function newPhoneContext(browser, options = {}) {
  return browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    locale: 'en-US',
    // The app's users are in Nigeria; the times it sends and shows are their local time.
    timezoneId: 'Africa/Lagos',
    colorScheme: 'light',
    ...options,
  });
}
