// One journey = one node:test case with its own stand-in (fresh data folder, free port), its own
// browser and a phone-sized page. On failure a screenshot, the page's console and the stand-in's
// log are kept under e2e/test-results/.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import { auditedPage, screenAudit } from './accessibilityAudit.mjs';
import { launchBrowser, newPhoneContext } from './browser.mjs';
import { journeyWebDir } from './build.mjs';
import { resultsDir } from './paths.mjs';
import { startStandIn } from './standIn.mjs';

/**
 * @typedef {object} JourneyKit
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('playwright-core').Browser} browser
 * @property {import('./standIn.mjs').StandIn} server
 */

/**
 * @param {string} name
 * @param {(kit: JourneyKit) => Promise<void>} body
 * @param {{ timeout?: number, contextOptions?: import('playwright-core').BrowserContextOptions }} [options]
 */
export function journey(name, body, options = {}) {
  test(name, { timeout: options.timeout ?? 150_000 }, async () => {
    const slug = name
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-|-$/g, '')
      .toLowerCase();
    await mkdir(resultsDir, { recursive: true });
    const server = await startStandIn({
      webDir: journeyWebDir(),
      logFile: join(resultsDir, `${slug}.server.log`),
    });
    const browser = await launchBrowser();
    /** @type {string[]} */
    const consoleLines = [];
    try {
      const context = await newPhoneContext(browser, options.contextOptions);
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error.message}`));
      try {
        await body({ page: auditedPage(page, screenAudit()), context, browser, server });
      } catch (error) {
        for (const [index, open] of context.pages().entries()) {
          await open
            .screenshot({ path: join(resultsDir, `${slug}${index ? `-${index}` : ''}.png`) })
            .catch(() => {});
        }
        await writeFile(join(resultsDir, `${slug}.console.log`), consoleLines.join('\n')).catch(() => {});
        throw error;
      }
    } finally {
      await browser.close();
      await server.stop();
    }
  });
}
