// axe-core on every screen a journey opens, in the light and the dark theme. A journey's page is
// wrapped so that each time a locator is about to be acted on, or has been waited for, the screen
// in front is named (its screen test ids, its app-bar title, the dialogs and menus over it); a
// screen not yet checked in this journey is checked once per theme, and a violation of impact
// serious or critical fails the journey at that step, listing rule, screen and nodes.
import { AxeBuilder } from '@axe-core/playwright';

import { darkBackground, lightBackground, pageBackground, waitForBackground } from './steps.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

const failingImpacts = new Set(['serious', 'critical']);

/** Locator methods that give another locator: what they give is wrapped as well. */
const locatorMakers = new Set([
  'locator',
  'getByRole',
  'getByText',
  'getByLabel',
  'getByTestId',
  'getByPlaceholder',
  'getByAltText',
  'getByTitle',
  'filter',
  'first',
  'last',
  'nth',
  'and',
  'or',
]);

/** Actions on a shown control: the screen is checked once the control is there, before the action. */
const actionsOnShown = new Set(['click', 'dblclick', 'tap', 'fill', 'check', 'uncheck', 'hover']);

/**
 * @typedef {object} ScreenAudit
 * @property {(page: Page) => Promise<void>} check checks the screen in front unless it was checked
 */

/** @returns {ScreenAudit} */
export function screenAudit() {
  /** @type {Set<string>} */
  const seen = new Set();
  // One check at a time: two waits raced against each other may both reach it.
  let queue = Promise.resolve();

  /** @param {Page} page */
  const checkNow = async (page) => {
    // Naming the screen is quick; waiting for it to settle is paid only when it looks new.
    if (seen.has((await page.evaluate(screenName)) ?? '')) return;
    await settled(page);
    const screen = await page.evaluate(screenName);
    if (!screen || seen.has(screen)) return;
    seen.add(screen);
    const shownTheme = themeOf(await pageBackground(page));
    await checkTheme(page, screen, shownTheme ?? 'shown');
    if (!shownTheme) return;
    // The app follows the phone's scheme unless the user chose a theme in the settings.
    const otherTheme = shownTheme === 'light' ? 'dark' : 'light';
    await page.emulateMedia({ colorScheme: otherTheme });
    try {
      if (await themeShown(page, otherTheme)) {
        await settled(page);
        await checkTheme(page, screen, otherTheme);
      }
    } finally {
      await page.emulateMedia({ colorScheme: shownTheme });
      await themeShown(page, shownTheme);
      await settled(page);
    }
  };

  return {
    check(page) {
      const run = queue.then(() => checkNow(page));
      queue = run.catch(() => {});
      return run;
    },
  };
}

/**
 * The journey's page, with every locator taken from it checking the screen as it is used.
 * @param {Page} page
 * @param {ScreenAudit} audit
 * @returns {Page}
 */
export function auditedPage(page, audit) {
  return /** @type {Page} */ (wrap(page, page, audit));
}

/**
 * @param {any} target a page or a locator
 * @param {Page} page
 * @param {ScreenAudit} audit
 * @returns {any} the same, checking the screen as it is used
 */
function wrap(target, page, audit) {
  const proxy = new Proxy(target, {
    get(object, property) {
      const value = Reflect.get(object, property, object);
      if (typeof value !== 'function' || typeof property !== 'string') return value;
      if (locatorMakers.has(property))
        return (/** @type {unknown[]} */ ...args) =>
          wrap(value.apply(object, args.map(unwrapped)), page, audit);
      if (object === page) return value.bind(object);
      if (actionsOnShown.has(property))
        return async (/** @type {unknown[]} */ ...args) => {
          await /** @type {Locator} */ (object).waitFor();
          await audit.check(page);
          return value.apply(object, args);
        };
      if (property === 'waitFor')
        return async (/** @type {{ state?: string }} */ options = {}) => {
          await value.call(object, options);
          if ((options.state ?? 'visible') === 'visible') await audit.check(page);
        };
      return value.bind(object);
    },
  });
  targets.set(proxy, target);
  return proxy;
}

/** Playwright reads its own fields off locators handed to it (`filter({ has })`, `or`). */
/** @type {WeakMap<object, object>} */
const targets = new WeakMap();
/** @param {any} value */
function unwrapped(value) {
  if (targets.has(value)) return targets.get(value);
  if (value && typeof value === 'object' && ('has' in value || 'hasNot' in value)) {
    const options = value;
    return {
      ...options,
      has: targets.get(options.has) ?? options.has,
      hasNot: targets.get(options.hasNot) ?? options.hasNot,
    };
  }
  return value;
}

/**
 * @param {Page} page
 * @param {string} screen
 * @param {'light' | 'dark' | 'shown'} theme
 */
async function checkTheme(page, screen, theme) {
  const results = await new AxeBuilder({ page })
    // Off by default in axe-core: a control whose name drops the text it shows.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const failing = results.violations.filter((violation) => failingImpacts.has(violation.impact ?? ''));
  if (!failing.length) return;
  const lines = failing.map(
    (violation) =>
      `  ${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .map(
          (node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ')}`,
        )
        .join('\n'),
  );
  throw new Error(`axe-core on "${screen}" in the ${theme} theme:\n${lines.join('\n')}`);
}

/** @param {string | null} background */
function themeOf(background) {
  if (background === lightBackground) return 'light';
  if (background === darkBackground) return 'dark';
  return null;
}

/**
 * Whether the app paints the theme within a moment; an app kept on one theme by its user never does.
 * @param {Page} page
 * @param {'light' | 'dark'} theme
 */
async function themeShown(page, theme) {
  const colour = theme === 'light' ? lightBackground : darkBackground;
  try {
    await waitForBackground(page, colour, { timeout: 2_000 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits until the page stops changing (a screen sliding in, a theme fading), for at most a few
 * seconds: a screen with a running animation is checked as it stands then. The announcement
 * banner's scrolling line never stops, and is not waited for.
 * @param {Page} page
 */
function settled(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const quietFor = 150;
        let timer = setTimeout(done, quietFor);
        const endless = '[data-testid="announcement-banner"]';
        const observer = new MutationObserver((changes) => {
          const moving = changes.some(
            (change) => !(change.target instanceof Element && change.target.closest(endless)),
          );
          if (!moving) return;
          clearTimeout(timer);
          timer = setTimeout(done, quietFor);
        });
        const limit = setTimeout(done, 3_000);
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(limit);
          resolve(undefined);
        }
        observer.observe(document.body, {
          attributes: true,
          childList: true,
          subtree: true,
          characterData: true,
        });
      }),
  );
}

/** Runs in the page: the shown screens' test ids, the app-bar title, and what lies over them. */
function screenName() {
  const shown = (/** @type {Element} */ element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const screens = [...document.querySelectorAll('[data-testid$="-screen"], [data-testid^="tab-"]')]
    .filter(shown)
    .map((element) => element.getAttribute('data-testid'));
  const title = [...document.querySelectorAll('[data-testid="appbar-content-title-text"]')]
    .filter(shown)
    .map((element) => element.textContent)
    .join(' / ');
  const overlays = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="menu"]')]
    .filter(shown)
    .map((element) => `${element.getAttribute('role')}:${element.getAttribute('aria-label') ?? ''}`);
  const name = [screens.join(' '), title, overlays.join(' ')].filter(Boolean).join(' | ');
  return name || null;
}
