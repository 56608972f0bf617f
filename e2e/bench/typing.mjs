// Typing on a long form: the time from a keystroke to its paint, with the CPU slowed 4×, in a text
// field of the attestation form (31 fields) ÷ the same keystroke in the tracking-ID field of the NIN
// personalization form (one field). Both are screens of the app, drawn with the same field, screen
// and providers, so the ratio is what the form's length costs a keystroke.
//
// A keystroke is timed in the page: from the keydown's time stamp, through the input event, to the
// first task after the next frame (a requestAnimationFrame, then a message), which runs once that
// frame has been painted. The two forms are open in two pages and typed into in turns, so a machine
// that is busier for a while slows both alike.
import { newPhoneContext } from '../lib/browser.mjs';
import {
  ada,
  field,
  openService,
  registerThroughApi,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

const CPU_SLOWDOWN = 4;
const ROUNDS = 6;
const PRESSES_PER_ROUND = 40;
/** Untimed presses at the start of each round (the first keystrokes after a switch of page). */
const WARM_UP_PRESSES = 3;
/** The field is emptied after this many characters (the tracking ID takes at most 15). */
const CLEAR_EVERY = 10;

/**
 * The mean of the middle half of the values. A keystroke's paint waits for a frame, so the times
 * fall into steps of one frame (16.7 ms): their median jumps a whole step when a few presses more
 * or fewer miss a frame, while this mean moves with the share that misses it, and still ignores
 * the stray slow press.
 * @param {number[]} values
 */
const interquartileMean = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.slice(Math.floor(sorted.length / 4), Math.ceil((sorted.length * 3) / 4));
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
};

/**
 * A page signed in and showing the named service's form, its keystrokes timed, the CPU slowed.
 * @param {import('playwright-core').Browser} browser
 * @param {import('../lib/standIn.mjs').StandIn} server
 * @param {typeof ada} user
 * @param {string} service the catalogue's name of the service
 * @param {string} title the form's title
 * @param {string} label the label of the field typed into
 */
async function openForm(browser, server, user, service, title, label) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await signInFromFreshPhone(page, server, user);
  await openService(page, service);
  await see(page, title);
  await page.evaluate(() => {
    const typed = /** @type {number[]} */ ([]);
    let keyAt = /** @type {number | undefined} */ (undefined);
    document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), { capture: true });
    document.addEventListener(
      'input',
      () => {
        if (keyAt === undefined) return;
        const from = keyAt;
        keyAt = undefined;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => typed.push(performance.now() - from);
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
    /** @type {any} */ (window).__typed = typed;
  });
  const input = field(page, label);
  await input.click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, input };
}

/**
 * Presses a letter key and gives the time to its paint.
 * @param {Awaited<ReturnType<typeof openForm>>} form
 * @param {number} index
 */
async function timedPress(form, index) {
  if (index % CLEAR_EVERY === 0) await form.input.fill('');
  const before = await form.page.evaluate(() => /** @type {any} */ (window).__typed.length);
  await form.page.keyboard.press(String.fromCharCode(65 + (index % 26)));
  await form.page.waitForFunction((count) => /** @type {any} */ (window).__typed.length > count, before);
  return /** @type {number} */ (await form.page.evaluate(() => /** @type {any} */ (window).__typed.at(-1)));
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {import('../lib/standIn.mjs').StandIn} server
 */
export async function figureTyping(browser, server) {
  const user = { ...ada, email: 'typing.bench@example.com', phone: '08039876543' };
  await registerThroughApi(server, user);
  const token = await tokenFor(server, user);
  const long = await openForm(
    browser,
    server,
    user,
    await serviceName(server, token, 'attestation'),
    'Attestation',
    'Surname (optional)',
  );
  const short = await openForm(
    browser,
    server,
    user,
    await serviceName(server, token, 'nin-personalization'),
    'NIN Personalization',
    'Tracking ID',
  );
  /** @type {{ long: number[], short: number[] }} */
  const times = { long: [], short: [] };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [name, form] of /** @type {const} */ ([
        ['long', long],
        ['short', short],
      ])) {
        await form.page.bringToFront();
        await form.input.focus();
        for (let press = 0; press < WARM_UP_PRESSES + PRESSES_PER_ROUND; press += 1) {
          const ms = await timedPress(form, press);
          if (press >= WARM_UP_PRESSES) times[name].push(ms);
        }
      }
    }
  } finally {
    await long.context.close();
    await short.context.close();
  }
  const longMs = interquartileMean(times.long);
  const shortMs = interquartileMean(times.short);
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    presses: times.long.length,
    longForm: 'Attestation (31 fields): "Surname (optional)"',
    shortForm: 'NIN Personalization (one field): "Tracking ID"',
    longFormMeanMs: Number(longMs.toFixed(1)),
    shortFormMeanMs: Number(shortMs.toFixed(1)),
    statistic: 'mean of the middle half of the presses',
    ratio: Number((longMs / shortMs).toFixed(2)),
  };
}
