// The dashboard by keyboard alone: Tab after Tab, the focus only ever lands on a control the user
// can see, never on one of the tabs kept drawn behind the one in front.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import { registerThroughApi, signInFromFreshPhone } from '../lib/steps.mjs';

const presses = 80;

journey('80 Tab presses on the dashboard reach only visible controls', async ({ page, server }) => {
  await registerThroughApi(server);
  await signInFromFreshPhone(page, server);
  // The page is one main landmark (the dialogs and snack messages are drawn beside it).
  assert.equal(await page.getByRole('main').count(), 1);

  /** @type {string[]} */
  const invisible = [];
  /** @type {Set<string>} */
  const reached = new Set();
  for (let press = 1; press <= presses; press++) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(describeFocus);
    if (!focus) continue;
    reached.add(focus.path);
    if (!focus.visible) invisible.push(`press ${press}: ${focus.name} (${focus.why})`);
  }
  assert.deepEqual(invisible, [], 'Tab reached controls that are not shown');
  // The walk went through the dashboard's controls, not round one of them.
  assert.ok(reached.size >= 10, `Tab reached only ${reached.size} controls`);
});

/** Runs in the page: the focused element, and whether the user can see it. */
function describeFocus() {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const name =
    element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40) ?? element.tagName;
  let why = '';
  for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (node.closest('[inert]')) why = 'inside an inert part';
    else if (node.getAttribute('aria-hidden') === 'true') why = 'inside aria-hidden';
    else if (Number(style.opacity) === 0) why = 'at opacity 0';
    else if (style.visibility === 'hidden') why = 'hidden';
    if (why) break;
  }
  const box = element.getBoundingClientRect();
  if (!why && (box.width === 0 || box.height === 0)) why = 'no size';
  const path = [];
  for (
    let node = /** @type {Element | null} */ (element);
    node && node !== document.body;
    node = node.parentElement
  ) {
    path.push(`${node.tagName}${[...(node.parentElement?.children ?? [])].indexOf(node)}`);
  }
  return { name, visible: !why, why, path: path.join('<') };
}
