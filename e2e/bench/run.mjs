// The performance benchmark: each figure a ratio against a yardstick measured in the same run, so a
// slow or busy machine moves both sides alike. Both web builds are served by the stand-in, as a
// phone gets them (compressed, cached). Writes bench/results.json and prints a table. Nothing here
// is a pass/fail check.
//
//   1. cold start to the first interactive screen, 4× CPU slow-down: Qelvo ÷ the baseline app
//   2. JavaScript shipped before the first screen (gzip bytes): Qelvo ÷ the baseline app
//   3. first visit on a slow phone network (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, 4× CPU
//      slow-down) to the first interactive screen: Qelvo ÷ the baseline app
//   4. bytes on the wire for that first screen (every response as served, headers included, until
//      the network is quiet after it): Qelvo ÷ the baseline app
//   5. a repeat visit with the browser's cache warm, same network and CPU: Qelvo ÷ the baseline app
//   6. dashboard time to content with 200 ms added to every stand-in answer ÷ one round trip
//   7. history with 5,000 transactions: rows in the document, and one "Load more" at page 50 ÷ at page 1
//      (each the median of 30 presses, made in turns on two phones: one refreshed back to page 1
//      after each press, the other from page 50 on)
//   8. Android: the Hermes bundle's bytes, and the modules evaluated before the first screen (a
//      headless run of the JavaScript bundle): Qelvo ÷ the baseline app; and the file bytes that
//      passed through JavaScript for the headless run's 12 MB multi-file upload (goal 0)
//   9. typing: a keystroke to its paint, 4× CPU slow-down, on the attestation form (31 fields) ÷ on
//      a one-field form of the app
//  10. Lighthouse on the first page of the app and of the baseline app, three runs each in turns:
//      the performance scores, total blocking time and largest paint (app ÷ baseline), layout shift
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { exportAppWeb, removeWebBuild } from '../lib/build.mjs';
import { delayingProxy } from '../lib/http.mjs';
import { appDir, e2eDir, resultsDir } from '../lib/paths.mjs';
import { startStandIn } from '../lib/standIn.mjs';
import { ada, button, field, registerThroughApi, tokenFor } from '../lib/steps.mjs';
import { exportWeb } from '../lib/webBuild.mjs';
import { figureAndroid } from './androidStart.mjs';
import { figureLighthouse } from './lighthouse.mjs';
import { figureTyping } from './typing.mjs';
import { figureUpload } from './upload.mjs';

const COLD_START_RUNS = 7;
const SLOW_NETWORK_RUNS = 3;
/** Chromium's throttling of a slow phone network: bytes per second down and up, and the round trip. */
const SLOW_NETWORK = {
  offline: false,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  latency: 150,
};
/** The network counts as quiet after the first screen when nothing was in flight for this long. */
const QUIET_MS = 1000;
const DASHBOARD_RUNS = 5;
const CPU_SLOWDOWN = 4;
const ADDED_LATENCY_MS = 200;
const SEEDED_TRANSACTIONS = 5000;
const TIMED_PAGE = 50;
/** Timed presses of "Load more" at page 1 (each from a refreshed list) and from page 50 on. */
const PRESSES_PER_MEDIAN = 30;
/** Untimed presses at page 1 before the timed ones. */
const WARM_UP_PRESSES = 3;

const baselineProject = join(e2eDir, 'bench', 'baseline');
const resultsFile = join(e2eDir, 'bench', 'results.json');

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** @param {number} value */
const round = (value, digits = 2) => Number(value.toFixed(digits));

/**
 * Records, in the page, the moment a text first appears (performance.now(), from navigation start).
 * @param {import('playwright-core').BrowserContext | import('playwright-core').Page} target
 * @param {string} text
 */
async function markFirstAppearance(target, text) {
  await target.addInitScript((wanted) => {
    const check = () => {
      if (window.__firstSeenAt === undefined && document.body?.textContent?.includes(wanted)) {
        window.__firstSeenAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
}

/**
 * One cold start: a fresh context (empty cache and storage), the CPU slowed down, and the time
 * from navigation to the first screen's marker text; also the scripts fetched before it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {string} marker
 */
async function coldStart(browser, origin, marker) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await markFirstAppearance(page, marker);
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstSeenAt !== undefined, undefined, { timeout: 120_000 });
  const measured = await page.evaluate(() => ({
    at: /** @type {number} */ (window.__firstSeenAt),
    scripts: performance
      .getEntriesByType('resource')
      .filter(
        (entry) =>
          /** @type {PerformanceResourceTiming} */ (entry).initiatorType === 'script' &&
          entry.startTime < /** @type {number} */ (window.__firstSeenAt),
      )
      .map((entry) => new URL(entry.name).pathname),
  }));
  await context.close();
  return measured;
}

/**
 * gzip size of the page's inline scripts plus the named script files, read from the export.
 * @param {string} distDir
 * @param {string[]} paths
 */
async function gzipBytes(distDir, paths) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .join('\n');
  let total = inline.trim() ? gzipSync(inline).length : 0;
  for (const path of new Set(paths))
    total += gzipSync(await readFile(join(distDir, decodeURIComponent(path)))).length;
  return total;
}

/**
 * Counts what the page receives: every response's bytes as they came over the wire (compressed
 * body and headers), and whether anything is still in flight.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function watchNetwork(cdp) {
  const inFlight = new Set();
  const state = { bytes: 0, responses: 0, lastActivity: Date.now(), inFlight };
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    inFlight.add(requestId);
    state.lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (!inFlight.delete(requestId)) return;
    state.bytes += encodedDataLength;
    state.responses += 1;
    state.lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    inFlight.delete(requestId);
    state.lastActivity = Date.now();
  });
  await cdp.send('Network.enable');
  return state;
}

/** @param {{ inFlight: Set<string>, lastActivity: number }} network */
async function networkQuiet(network) {
  while (network.inFlight.size > 0 || Date.now() - network.lastActivity < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A first visit on a slow phone network with a 4× slower CPU: the time from navigation to the
 * first screen's marker text, and the bytes received until the network is quiet after it. Then a
 * repeat visit in the same browser (its cache warm from the first), timed the same way.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {string} marker
 */
async function slowNetworkVisits(browser, origin, marker) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = await watchNetwork(cdp);
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await markFirstAppearance(page, marker);

  const visit = async () => {
    await networkQuiet(network);
    const before = network.bytes;
    await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => window.__firstSeenAt !== undefined, undefined, { timeout: 120_000 });
    const at = /** @type {number} */ (await page.evaluate(() => window.__firstSeenAt));
    await networkQuiet(network);
    return { at, bytes: network.bytes - before };
  };
  const first = await visit();
  const repeat = await visit();
  await context.close();
  return { first, repeat };
}

async function figureSlowNetwork(browser, oursOrigin, baselineOrigin) {
  /** @type {Record<'ours' | 'baseline', { first: { at: number, bytes: number }, repeat: { at: number, bytes: number } }[]>} */
  const runs = { ours: [], baseline: [] };
  for (let run = 0; run < SLOW_NETWORK_RUNS; run += 1) {
    runs.ours.push(await slowNetworkVisits(browser, oursOrigin, 'Skip'));
    runs.baseline.push(await slowNetworkVisits(browser, baselineOrigin, 'Ready (0)'));
  }
  const summary = (/** @type {(r: (typeof runs.ours)[number]) => number} */ pick) => {
    const ours = median(runs.ours.map(pick));
    const baseline = median(runs.baseline.map(pick));
    return { ours: round(ours, 0), baseline: round(baseline, 0), ratio: round(ours / baseline) };
  };
  const firstVisit = summary((r) => r.first.at);
  const bytes = summary((r) => r.first.bytes);
  const repeatVisit = summary((r) => r.repeat.at);
  const repeatBytes = summary((r) => r.repeat.bytes);
  return {
    network: { downKbitPerS: 1600, upKbitPerS: 750, roundTripMs: SLOW_NETWORK.latency },
    cpuSlowdown: CPU_SLOWDOWN,
    runs: SLOW_NETWORK_RUNS,
    firstVisit: {
      oursMedianMs: firstVisit.ours,
      baselineMedianMs: firstVisit.baseline,
      oursRunsMs: runs.ours.map((r) => round(r.first.at, 0)),
      baselineRunsMs: runs.baseline.map((r) => round(r.first.at, 0)),
      ratio: firstVisit.ratio,
    },
    bytesOnTheWire: { oursBytes: bytes.ours, baselineBytes: bytes.baseline, ratio: bytes.ratio },
    repeatVisit: {
      oursMedianMs: repeatVisit.ours,
      baselineMedianMs: repeatVisit.baseline,
      oursBytes: repeatBytes.ours,
      baselineBytes: repeatBytes.baseline,
      ratio: repeatVisit.ratio,
    },
  };
}

async function figureColdStartAndScripts(browser, webDir, baselineDist, oursOrigin, baselineOrigin) {
  /** @type {{ ours: number[], baseline: number[] }} */
  const times = { ours: [], baseline: [] };
  let oursScripts = /** @type {string[]} */ ([]);
  let baselineScripts = /** @type {string[]} */ ([]);
  // One warm-up of each (the machine's own disk cache), then alternating runs.
  await coldStart(browser, oursOrigin, 'Skip');
  await coldStart(browser, baselineOrigin, 'Ready (0)');
  for (let run = 0; run < COLD_START_RUNS; run += 1) {
    const a = await coldStart(browser, oursOrigin, 'Skip');
    const b = await coldStart(browser, baselineOrigin, 'Ready (0)');
    times.ours.push(a.at);
    times.baseline.push(b.at);
    oursScripts = a.scripts;
    baselineScripts = b.scripts;
  }
  const oursBytes = await gzipBytes(webDir, oursScripts);
  const baselineBytes = await gzipBytes(baselineDist, baselineScripts);
  return {
    coldStart: {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: COLD_START_RUNS,
      oursMedianMs: round(median(times.ours), 0),
      baselineMedianMs: round(median(times.baseline), 0),
      oursRunsMs: times.ours.map((t) => round(t, 0)),
      baselineRunsMs: times.baseline.map((t) => round(t, 0)),
      ratio: round(median(times.ours) / median(times.baseline)),
    },
    scriptBeforeFirstScreen: {
      oursGzipBytes: oursBytes,
      baselineGzipBytes: baselineBytes,
      oursFiles: [...new Set(oursScripts)],
      ratio: round(oursBytes / baselineBytes),
    },
  };
}

/**
 * Signs in through the app on a fresh phone at `origin` and gives the page.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {{ email: string, password: string }} user
 * @param {string} [marker] a text of the dashboard whose first appearance is recorded
 */
async function signedInPage(browser, origin, user, marker) {
  const context = await newPhoneContext(browser);
  if (marker) await markFirstAppearance(context, marker);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto(origin);
  await button(page, 'Skip').click();
  await button(page, 'I already have an account').click();
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await button(page, 'Sign In').click();
  await page.getByText("Here's your wallet at a glance.").first().waitFor();
  return { page, context };
}

async function figureDashboard(browser, server) {
  const proxy = await delayingProxy(server.origin, ADDED_LATENCY_MS);
  try {
    const token = await tokenFor(server);
    /** @type {number[]} */
    const contentTimes = [];
    /** @type {number[]} */
    const roundTrips = [];
    for (let run = 0; run < DASHBOARD_RUNS; run += 1) {
      const { page, context } = await signedInPage(
        browser,
        proxy.origin,
        ada,
        "Here's your wallet at a glance.",
      );
      const measured = await page.evaluate(async (bearer) => {
        const login = performance.getEntriesByName(new URL('/mobile-api/login', location.origin).href).at(-1);
        const started = performance.now();
        await fetch('/mobile-api/dashboard', {
          headers: { authorization: `Bearer ${bearer}`, accept: 'application/json' },
        });
        const roundTrip = performance.now() - started;
        return {
          content:
            /** @type {number} */ (window.__firstSeenAt) -
            /** @type {PerformanceResourceTiming} */ (login).responseEnd,
          roundTrip,
        };
      }, token);
      contentTimes.push(measured.content);
      roundTrips.push(measured.roundTrip);
      await context.close();
    }
    return {
      addedLatencyMs: ADDED_LATENCY_MS,
      runs: DASHBOARD_RUNS,
      timeToContentMedianMs: round(median(contentTimes), 0),
      roundTripMedianMs: round(median(roundTrips), 0),
      ratio: round(median(contentTimes) / median(roundTrips)),
    };
  } finally {
    await proxy.close();
  }
}

/**
 * Opens 5,000 funding requests through the mobile API: each is a pending credit in the history.
 * @param {import('../lib/standIn.mjs').StandIn} server
 * @param {string} token
 */
async function seedTransactions(server, token) {
  let next = 0;
  const worker = async () => {
    while (next < SEEDED_TRANSACTIONS) {
      next += 1;
      await server.post('/fund-wallet', { amount: 500 + (next % 100) }, token);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

async function figureHistory(browser, server) {
  const seeded = { ...ada, email: 'history.bench@example.com', phone: '08039876543' };
  await registerThroughApi(server, seeded);
  const token = await tokenFor(server, seeded);
  await seedTransactions(server, token);
  const firstPage = await (
    await fetch(`${server.apiBase}/transactions?page=1`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  const pageSize = firstPage.data.length;

  // Two phones on the same account, each on its history: one is pressed at page 1 (refreshed back
  // to it after each press), the other from page 50 on. They are pressed in turns, so a machine that
  // is busier for a while slows both alike.
  const first = await openHistory(browser, server, seeded, pageSize);
  const later = await openHistory(browser, server, seeded, pageSize);
  try {
    // Both run the same code a few times untimed first: the first presses of a page are slower for
    // reasons of their own (code not yet optimised, a first garbage collection).
    for (let warmUp = 0; warmUp < WARM_UP_PRESSES; warmUp += 1) {
      await first.timedLoadMore();
      await first.backToPage1();
    }
    await later.page.bringToFront();
    for (let shown = 1; shown < TIMED_PAGE; shown += 1) await later.timedLoadMore();
    /** @type {number[]} */
    const atFirstPage = [];
    /** @type {number[]} */
    const atLaterPage = [];
    for (let press = 0; press < PRESSES_PER_MEDIAN; press += 1) {
      await first.page.bringToFront();
      atFirstPage.push(await first.timedLoadMore());
      await first.backToPage1();
      await later.page.bringToFront();
      atLaterPage.push(await later.timedLoadMore());
    }
    const atPage1 = median(atFirstPage);
    const atPage50 = median(atLaterPage);
    return {
      transactions: SEEDED_TRANSACTIONS,
      pressesPerMedian: PRESSES_PER_MEDIAN,
      rowsLoaded: (TIMED_PAGE + PRESSES_PER_MEDIAN) * pageSize,
      rowsRendered: await later.screen.locator('[data-testid="transaction-tile"]').count(),
      loadMoreAtPage1Ms: round(atPage1, 0),
      loadMoreAtPage50Ms: round(atPage50, 0),
      ratio: round(atPage50 / atPage1),
    };
  } finally {
    await first.context.close();
    await later.context.close();
  }
}

/**
 * A phone signed in and showing its history, with the two things the history figure does there.
 * @param {import('playwright-core').Browser} browser
 * @param {import('../lib/standIn.mjs').StandIn} server
 * @param {typeof ada} user
 * @param {number} pageSize
 */
async function openHistory(browser, server, user, pageSize) {
  const { page, context } = await signedInPage(browser, server.origin, user);
  await page.getByRole('tab', { name: 'History', exact: true }).click();
  const screen = page.locator('[data-testid="transactions-screen"]').filter({ visible: true });
  await screen.locator('[data-testid="transaction-tile"]').first().waitFor();

  // The time from the press on "Load more" to the added page being drawn: the press shows the
  // "Loading more" spinner, and the spinner goes once the page's rows are in. (Waiting for the button
  // itself to come back is not enough: the list may draw its footer only after a further scroll.)
  const timedLoadMore = async () => {
    await scrollToEnd(page);
    const loadMore = screen.getByRole('button', { name: 'Load more' });
    await loadMore.waitFor();
    await pageSettled(page);
    await page.evaluate(() => {
      const screenEl = [...document.querySelectorAll('[data-testid="transactions-screen"]')].find((e) =>
        e.checkVisibility(),
      );
      const spinning = () => !!screenEl?.querySelector('[aria-label="Loading more"]');
      const state = {
        pressedAt: 0,
        seen: false,
        result: /** @type {Promise<number>} */ (Promise.resolve(0)),
      };
      state.result = new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('"Load more" did not finish within 30 s')), 30_000);
        const onPress = (/** @type {PointerEvent} */ event) => {
          if (!state.seen) state.pressedAt = event.timeStamp;
        };
        document.addEventListener('pointerdown', onPress, { capture: true });
        const observer = new MutationObserver(() => {
          if (!state.seen && spinning()) state.seen = true;
          else if (state.seen && !spinning()) {
            observer.disconnect();
            document.removeEventListener('pointerdown', onPress, { capture: true });
            requestAnimationFrame(() => resolve(performance.now() - state.pressedAt));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      /** @type {any} */ (window).__loadMore = state;
    });
    // A press that lands while the list is still settling from the scroll may not register: press
    // again until the spinner has shown (the timing counts from the press that did).
    for (let attempt = 0; ; attempt++) {
      await loadMore.click();
      try {
        await page.waitForFunction(() => /** @type {any} */ (window).__loadMore.seen, null, {
          timeout: 2000,
        });
        break;
      } catch (error) {
        if (attempt === 4) throw error;
      }
    }
    return /** @type {number} */ (await page.evaluate(() => /** @type {any} */ (window).__loadMore.result));
  };

  // Back to page 1 through the screen's own refresh: the list then holds the first page alone.
  const backToPage1 = async () => {
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await page.waitForFunction(
      (rows) => {
        const screenEl = [...document.querySelectorAll('[data-testid="transactions-screen"]')].find((e) =>
          e.checkVisibility(),
        );
        const tiles = screenEl?.querySelectorAll('[data-testid="transaction-tile"]').length ?? 0;
        return tiles > 0 && tiles <= rows;
      },
      pageSize,
      { timeout: 30_000 },
    );
  };

  return { page, context, screen, timedLoadMore, backToPage1 };
}

/**
 * Waits until the page has made no change to its document for a while: a scroll makes the
 * virtualised list draw the rows around the new position in batches, and a press timed while those
 * are still being drawn would time them too.
 * @param {import('playwright-core').Page} page
 */
async function pageSettled(page, quietMs = 200) {
  await page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        function done() {
          observer.disconnect();
          resolve(undefined);
        }
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    quietMs,
  );
}

/** Scrolls the history list to its end, so the list draws its footer ("Load more"). */
async function scrollToEnd(page) {
  await page.evaluate(() => {
    const screenEl = [...document.querySelectorAll('[data-testid="transactions-screen"]')].find((e) =>
      e.checkVisibility(),
    );
    for (const el of screenEl?.querySelectorAll('*') ?? []) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
        el.scrollTop = el.scrollHeight;
      }
    }
  });
}

async function main() {
  const baselineDist = await mkdtemp(join(tmpdir(), 'qelvo-bench-baseline-'));
  console.log('Exporting the web and Android builds (Qelvo and the baseline)…');
  const [webDir, , android] = await Promise.all([
    exportAppWeb(),
    exportWeb(baselineProject, baselineDist),
    figureAndroid(appDir, baselineProject),
  ]);

  const browser = await launchBrowser();
  const server = await startStandIn({ webDir, seeding: true });
  const baselineServer = await startStandIn({ webDir: baselineDist });
  try {
    await registerThroughApi(server);
    console.log('Cold starts…');
    const { coldStart, scriptBeforeFirstScreen } = await figureColdStartAndScripts(
      browser,
      webDir,
      baselineDist,
      server.origin,
      baselineServer.origin,
    );
    console.log('First and repeat visits on a slow phone network…');
    const slowNetwork = await figureSlowNetwork(browser, server.origin, baselineServer.origin);
    console.log('Dashboard behind 200 ms answers…');
    const dashboard = await figureDashboard(browser, server);
    console.log(`History with ${SEEDED_TRANSACTIONS} transactions…`);
    const history = await figureHistory(browser, server);
    console.log('A 12 MB upload on a slow phone uplink…');
    const upload = await figureUpload(browser, server, SLOW_NETWORK);
    console.log('Typing on the 31-field attestation form…');
    const typing = await figureTyping(browser, server);
    console.log('Lighthouse on the first page, three runs of each…');
    const lighthouse = await figureLighthouse(server.origin, baselineServer.origin);

    const results = {
      measuredAt: new Date().toISOString(),
      machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model ?? 'unknown', node: process.version },
      coldStart,
      scriptBeforeFirstScreen,
      slowNetwork,
      dashboard,
      history,
      android,
      upload,
      typing,
      lighthouse,
    };
    await writeFile(resultsFile, `${JSON.stringify(results, null, 2)}\n`);

    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log('\nQelvo web build, measured against yardsticks of this run:\n');
    console.table({
      'cold start, 4× slower CPU': {
        Qelvo: `${coldStart.oursMedianMs} ms`,
        yardstick: `${coldStart.baselineMedianMs} ms (baseline app)`,
        ratio: coldStart.ratio,
        goal: '≤ 1.1',
      },
      'JS before first screen, gzip': {
        Qelvo: kb(scriptBeforeFirstScreen.oursGzipBytes),
        yardstick: `${kb(scriptBeforeFirstScreen.baselineGzipBytes)} (baseline app)`,
        ratio: scriptBeforeFirstScreen.ratio,
        goal: '≤ 0.95',
      },
      'first visit, slow network, 4× CPU': {
        Qelvo: `${slowNetwork.firstVisit.oursMedianMs} ms`,
        yardstick: `${slowNetwork.firstVisit.baselineMedianMs} ms (baseline app)`,
        ratio: slowNetwork.firstVisit.ratio,
        goal: '≤ 1.1',
      },
      'bytes on the wire, first screen': {
        Qelvo: kb(slowNetwork.bytesOnTheWire.oursBytes),
        yardstick: `${kb(slowNetwork.bytesOnTheWire.baselineBytes)} (baseline app)`,
        ratio: slowNetwork.bytesOnTheWire.ratio,
        goal: '≤ 1',
      },
      'repeat visit, warm cache': {
        Qelvo: `${slowNetwork.repeatVisit.oursMedianMs} ms, ${kb(slowNetwork.repeatVisit.oursBytes)}`,
        yardstick: `${slowNetwork.repeatVisit.baselineMedianMs} ms, ${kb(slowNetwork.repeatVisit.baselineBytes)} (baseline app)`,
        ratio: slowNetwork.repeatVisit.ratio,
        goal: '≤ 1.1',
      },
      'dashboard to content, +200 ms': {
        Qelvo: `${dashboard.timeToContentMedianMs} ms`,
        yardstick: `${dashboard.roundTripMedianMs} ms (one round trip)`,
        ratio: dashboard.ratio,
        goal: '≤ 1.1',
      },
      [`history "Load more", page ${TIMED_PAGE} vs 1`]: {
        Qelvo: `${history.loadMoreAtPage50Ms} ms`,
        yardstick: `${history.loadMoreAtPage1Ms} ms (at page 1)`,
        ratio: history.ratio,
        goal: '≤ 1.1',
      },
      '12 MB upload, 750 kbit/s up': {
        Qelvo: `${upload.timeToAnswerMs} ms (first progress after ${upload.firstProgressMs} ms)`,
        yardstick: `${upload.lineTimeMs} ms (the line's own time)`,
        ratio: upload.ratio,
      },
      'typing, 31 fields vs 1, 4× CPU': {
        Qelvo: `${typing.longFormMeanMs} ms (attestation)`,
        yardstick: `${typing.shortFormMeanMs} ms (one-field form)`,
        ratio: typing.ratio,
        goal: '≤ 1.2',
      },
      'history rows in the document': {
        Qelvo: `${history.rowsRendered}`,
        yardstick: `${history.rowsLoaded} loaded`,
        ratio: round(history.rowsRendered / history.rowsLoaded),
        goal: 'few',
      },
      'Android Hermes bundle bytes': {
        Qelvo: kb(android.bundleBytes.oursBytes),
        yardstick: `${kb(android.bundleBytes.baselineBytes)} (baseline app)`,
        ratio: android.bundleBytes.ratio,
        goal: '≤ 1.4',
      },
      'Android upload: file bytes through JS': {
        Qelvo: `${android.uploadJsBytes} B`,
        yardstick: `${kb(android.uploadBytes)} uploaded (headless run)`,
        ratio: round(android.uploadJsBytes / android.uploadBytes),
        goal: '0',
      },
      'Android modules before first screen': {
        Qelvo: `${android.modulesBeforeFirstScreen.ours}`,
        yardstick: `${android.modulesBeforeFirstScreen.baseline} (baseline app)`,
        ratio: android.modulesBeforeFirstScreen.ratio,
        goal: '≤ 1.0',
      },
      'Lighthouse performance score': {
        Qelvo: `${lighthouse.performance.app}`,
        yardstick: `${lighthouse.performance.yardstick} (baseline app)`,
        ratio: round(lighthouse.performance.app / Math.max(lighthouse.performance.yardstick, 1)),
        goal: `≥ ${lighthouse.performance.yardstick - 3}`,
      },
      'Lighthouse total blocking time': {
        Qelvo: `${lighthouse.tbt.appMs} ms`,
        yardstick: `${lighthouse.tbt.yardstickMs} ms (baseline app)`,
        ratio: lighthouse.tbt.ratio,
        goal: '≤ 1.2',
      },
      'Lighthouse largest paint': {
        Qelvo: `${lighthouse.lcp.appMs} ms`,
        yardstick: `${lighthouse.lcp.yardstickMs} ms (baseline app)`,
        ratio: lighthouse.lcp.ratio,
        goal: '≤ 1.1',
      },
      'Lighthouse layout shift': {
        Qelvo: `${lighthouse.cls.app}`,
        yardstick: `${lighthouse.cls.yardstick} (baseline app)`,
        ratio: '',
        goal: '≤ 0.02',
      },
    });
    console.log(`\nWritten to ${resultsFile}`);
  } catch (error) {
    await mkdir(resultsDir, { recursive: true });
    for (const [index, open] of browser
      .contexts()
      .flatMap((c) => c.pages())
      .entries()) {
      await open.screenshot({ path: join(resultsDir, `bench-failure-${index}.png`) }).catch(() => {});
    }
    throw error;
  } finally {
    await browser.close();
    await server.stop();
    await baselineServer.stop();
    await removeWebBuild(baselineDist);
    await removeWebBuild(webDir);
  }
}

await main();
