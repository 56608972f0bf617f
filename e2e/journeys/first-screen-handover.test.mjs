// The first screen is drawn before the navigator's code arrives. With that code held back: the
// onboarding's pager moves by keyboard, an e-mail is typed on the login page, and a press that
// navigates waits; once the code arrives, the same page (its element, its page, its text and
// focus) stays, the waiting press runs, and Back and Forward move as they always do.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import { ada, button, field, registerThroughApi, see, signInOnLoginScreen } from '../lib/steps.mjs';

/**
 * Holds the navigator's file back until `release()`; `arrived()` resolves once it has been served.
 * @param {import('playwright-core').Page} page
 */
async function holdNavigator(page) {
  /** @type {() => void} */
  let release = () => {};
  const released = new Promise((resolve) => (release = () => resolve(undefined)));
  /** @type {() => void} */
  let onRequest = () => {};
  const requested = new Promise((resolve) => (onRequest = () => resolve(undefined)));
  await page.route(/\/_expo\/static\/js\/web\/Navigator-[0-9a-f]+\.js$/, async (route) => {
    onRequest();
    await released;
    await route.continue();
  });
  return {
    release,
    /** Resolves once the page has asked for the navigator's file. */
    requested,
    /** The navigator has mounted: its first route's stand-in is in the document. */
    arrived: () => page.locator('[data-testid="first-screen-place"]').waitFor({ state: 'attached' }),
    done: () => page.unrouteAll({ behavior: 'wait' }),
  };
}

/** Marks an element, so a later look tells whether it is still the same one. */
const markElement = (/** @type {import('playwright-core').Locator} */ locator) =>
  locator.evaluate((element) => Object.assign(element, { __firstScreenMark: true }));
const isMarked = (/** @type {import('playwright-core').Locator} */ locator) =>
  locator.evaluate((element) => /** @type {any} */ (element).__firstScreenMark === true);

/** The pager's page, from its scroll position, once it has come to rest on one. */
async function pagerPage(/** @type {import('playwright-core').Page} */ page, /** @type {number} */ wanted) {
  const pager = page.getByTestId('onboarding-pager');
  await page.waitForFunction(
    ([element, index]) => element != null && Math.abs(element.scrollLeft - index * element.clientWidth) < 1,
    /** @type {const} */ ([await pager.elementHandle(), wanted]),
  );
}

journey(
  'first screen before the navigator: one page throughout, waiting presses, Back and Forward',
  async ({ page, server }) => {
    // A fresh phone: the onboarding is up and moves by keyboard while the navigator is held back.
    let navigator = await holdNavigator(page);
    await page.goto(server.origin);
    await see(page, "Nigeria's Trusted Verification\n& Telecom Platform");
    const onboarding = page.getByTestId('onboarding-screen');
    await markElement(onboarding);
    await page.getByTestId('onboarding-pager').focus();
    await page.keyboard.press('ArrowRight');
    await pagerPage(page, 1);
    await page.keyboard.press('ArrowRight');
    await pagerPage(page, 2);
    await page.keyboard.press('ArrowLeft');
    await pagerPage(page, 1);
    await navigator.requested;

    navigator.release();
    await navigator.arrived();
    assert.ok(await isMarked(onboarding), 'the onboarding page was drawn anew');
    await pagerPage(page, 1);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'onboarding-pager',
    );
    await button(page, 'Next').click();
    await pagerPage(page, 2);
    // The arrow keys stop at the last page; only the button finishes.
    await page.getByTestId('onboarding-pager').focus();
    await page.keyboard.press('ArrowRight');
    await pagerPage(page, 3);
    await page.keyboard.press('ArrowRight');
    await button(page, 'Get Started').click();
    await button(page, 'Get Started Free').waitFor();
    await navigator.done();

    // The welcome page first: a push pressed before the navigator arrives runs once it has, after
    // the first history entry, so Back comes back to the welcome page.
    navigator = await holdNavigator(page);
    await page.reload();
    await button(page, 'I already have an account').click();
    await navigator.requested;
    assert.equal(await field(page, 'Email').count(), 0, 'the login page opened before the navigator');
    navigator.release();
    await field(page, 'Email').waitFor();
    await page.goBack();
    await button(page, 'I already have an account').waitFor();
    await page.goForward();
    await field(page, 'Email').waitFor();
    await page.goBack();
    await button(page, 'Get Started Free').waitFor();
    await navigator.done();

    // A remembered sign-in makes the login page the first one: an e-mail typed before the navigator
    // arrives keeps its text and focus, on the same field, through a push and Back.
    await registerThroughApi(server);
    await button(page, 'I already have an account').click();
    await signInOnLoginScreen(page, ada);
    navigator = await holdNavigator(page);
    await page.reload();
    const email = field(page, 'Email');
    await email.click();
    await page.keyboard.type('ada.obi@exa');
    await markElement(email);
    navigator.release();
    await navigator.arrived();
    await page.keyboard.type('mple.com');
    assert.ok(await isMarked(email), 'the login page was drawn anew');
    assert.equal(await email.inputValue(), ada.email);
    assert.ok(await email.evaluate((element) => element === document.activeElement));
    await button(page, 'Forgot password?').click();
    await see(page, 'Forgot Password');
    await page.goBack();
    await email.waitFor();
    assert.equal(await email.inputValue(), ada.email);
    assert.ok(await isMarked(email));
    await page.goForward();
    await see(page, 'Forgot Password');
    await page.goBack();
    await field(page, 'Password').fill(ada.password);
    await button(page, 'Sign In').click();
    await see(page, "Here's your wallet at a glance.");
    assert.equal(await page.getByTestId('first-screen-layer').count(), 0, 'the first screen is gone');
  },
);
