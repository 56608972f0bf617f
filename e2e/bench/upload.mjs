// A slow-network upload through the app's own client: an MTN proxy swap with a 12 MB selfie video
// sent over Chromium's slow phone uplink (750 kbit/s), timed from the press on "Submit request" to
// the result card, against the line's own time for the body (its bytes ÷ the uplink rate). Also the
// time from the press to the first progress line on screen.
import { newPhoneContext } from '../lib/browser.mjs';
import {
  ada,
  button,
  field,
  fillField,
  mp4Video,
  openService,
  pickFile,
  pngPhoto,
  registerThroughApi,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

const VIDEO_BYTES = 12_000_000;
const UPLINK_BITS_PER_S = 750_000;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {import('../lib/standIn.mjs').StandIn} server
 * @param {object} slowNetwork Chromium's network conditions for the slow phone network
 */
export async function figureUpload(browser, server, slowNetwork) {
  const user = { ...ada, email: 'upload.bench@example.com', phone: '08037654321' };
  await registerThroughApi(server, user);
  await server.operator('credit', user.email, '20000');
  const swapService = await serviceName(server, await tokenFor(server, user), 'proxy-swap');

  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  try {
    await signInFromFreshPhone(page, server, user);
    await openService(page, swapService);
    await see(page, 'MTN Proxy Swap');
    await fillField(page, 'First name', 'Ada');
    await field(page, 'Surname').fill('Obi');
    await field(page, 'NIN').fill('10000000001');
    await field(page, 'Phone number').fill(user.phone);
    await field(page, 'New SIMPACK number').fill('8923401');
    for (const n of [1, 2, 3, 4, 5]) await field(page, `Dialed number ${n}`).fill(`0803000000${n}`);
    await field(page, 'Transaction PIN').fill(user.pin);
    await pickFile(page, 'SIMPACK image', pngPhoto('simpack.png'));
    const small = mp4Video('selfie.mp4');
    const video = {
      ...small,
      buffer: Buffer.concat([small.buffer, Buffer.alloc(VIDEO_BYTES - small.buffer.length)]),
    };
    await pickFile(page, 'Customer selfie video (required)', video);

    const cdp = await context.newCDPSession(page);
    /** @type {number | undefined} */
    let bodyBytes;
    cdp.on('Network.requestWillBeSentExtraInfo', ({ headers }) => {
      const length = Number(headers['Content-Length'] ?? headers['content-length']);
      if (length > VIDEO_BYTES) bodyBytes = length;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);

    await page.evaluate(() => {
      const marks = { pressedAt: 0, progressAt: 0, answeredAt: 0 };
      document.addEventListener('pointerdown', (event) => (marks.pressedAt ||= event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        const text = document.body.textContent ?? '';
        if (marks.pressedAt && !marks.progressAt && text.includes('Uploading '))
          marks.progressAt = performance.now();
        if (marks.pressedAt && /Reference: \S+/.test(text)) {
          marks.answeredAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      /** @type {any} */ (window).__uploadMarks = marks;
    });
    await button(page, 'Submit request').click();
    await page
      .waitForFunction(() => /** @type {any} */ (window).__uploadMarks.answeredAt > 0, null, {
        timeout: 600_000,
        polling: 500,
      })
      .catch(async (error) => {
        const shown = await page.evaluate(() => document.body.innerText);
        throw new Error(`The upload got no answer on screen; the page shows:\n${shown}`, { cause: error });
      });
    const marks = await page.evaluate(() => /** @type {any} */ (window).__uploadMarks);
    const bytes = bodyBytes ?? VIDEO_BYTES;
    const lineMs = (bytes * 8 * 1000) / UPLINK_BITS_PER_S;
    const answerMs = marks.answeredAt - marks.pressedAt;
    return {
      uplinkKbitPerS: UPLINK_BITS_PER_S / 1000,
      bodyBytes: bytes,
      lineTimeMs: Math.round(lineMs),
      timeToAnswerMs: Math.round(answerMs),
      firstProgressMs: Math.round(marks.progressAt - marks.pressedAt),
      ratio: Number((answerMs / lineMs).toFixed(2)),
    };
  } finally {
    await context.close();
  }
}
