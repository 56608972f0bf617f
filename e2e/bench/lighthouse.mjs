// Lighthouse on the first page of the app and of the yardstick: the same browser and settings
// (Lighthouse's own mobile defaults: a mid-range phone's screen, simulated slow 4G and a 4× slower
// CPU), runs made in turns, and the median of each figure.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/findChromium.mjs';
import { freePort } from '../lib/standIn.mjs';

export const LIGHTHOUSE_RUNS = 3;

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (/** @type {number} */ value, digits = 2) => Number(value.toFixed(digits));

/**
 * One Lighthouse run of the performance category on `url`, in the browser listening on `port`.
 * @param {number} port
 * @param {string} url
 */
async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const value = (/** @type {string} */ id) => {
    const numeric = lhr.audits[id]?.numericValue;
    if (typeof numeric !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`);
    return numeric;
  };
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: value('total-blocking-time'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
  };
}

/**
 * @param {string} appOrigin
 * @param {string} yardstickOrigin
 */
export async function figureLighthouse(appOrigin, yardstickOrigin) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  /** @type {Record<'app' | 'yardstick', Awaited<ReturnType<typeof audit>>[]>} */
  const runs = { app: [], yardstick: [] };
  try {
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      runs.app.push(await audit(port, `${appOrigin}/`));
      runs.yardstick.push(await audit(port, `${yardstickOrigin}/`));
    }
  } finally {
    await browser.close();
  }
  const of = (
    /** @type {'app' | 'yardstick'} */ side,
    /** @type {'performance' | 'tbt' | 'lcp' | 'cls'} */ key,
  ) => median(runs[side].map((r) => r[key]));
  const ratio = (/** @type {'tbt' | 'lcp'} */ key) =>
    round(of('app', key) / Math.max(of('yardstick', key), 1));
  return {
    runs: LIGHTHOUSE_RUNS,
    lighthouseVersion: '12.2.3',
    settings: 'Lighthouse mobile defaults (simulated throttling), performance category only',
    performance: { app: of('app', 'performance'), yardstick: of('yardstick', 'performance') },
    tbt: {
      appMs: round(of('app', 'tbt'), 0),
      yardstickMs: round(of('yardstick', 'tbt'), 0),
      ratio: ratio('tbt'),
    },
    lcp: {
      appMs: round(of('app', 'lcp'), 0),
      yardstickMs: round(of('yardstick', 'lcp'), 0),
      ratio: ratio('lcp'),
    },
    cls: { app: round(of('app', 'cls'), 3), yardstick: round(of('yardstick', 'cls'), 3) },
    allRuns: runs,
  };
}
