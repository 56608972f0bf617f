// `node scripts/androidBundle/firstScreenModules.mjs BUNDLE TEXT`: runs a JavaScript Android bundle
// headlessly and prints how many of its modules had been evaluated when the first screen (the first
// committed tree that shows TEXT) was drawn.
import { readFile } from 'node:fs/promises';

import { evaluateBundle } from './evaluateBundle.mjs';
import { screen } from './screen.mjs';

/** How long a bundle may take to draw its first screen. */
const FIRST_SCREEN_WAIT_MS = 10_000;

/**
 * Runs a JavaScript Android bundle headlessly (the phone's native side faked as in the release
 * bundle's own run) and counts the module factories Metro has run when the renderer first commits
 * a tree holding `firstScreenText`: the bundle's start-up, and the modules the first render asks
 * for. With inline requires a module runs where it is first used, so counting only the start-up
 * would miss the ones the first screen draws with.
 */
async function modulesBeforeFirstScreen(bundlePath, firstScreenText) {
  const code = await readFile(bundlePath, 'utf8');
  let evaluated = 0;
  /** @type {number | null} */
  let atFirstScreen = null;
  // The count stops at the first screen, before any request could be answered: none goes out.
  const app = evaluateBundle(code, { api: { route: () => null }, onModule: () => (evaluated += 1) });
  try {
    const ui = screen(app);
    app.ui.watch(() => {
      if (atFirstScreen === null && ui.texts().includes(firstScreenText)) atFirstScreen = evaluated;
    });
    app.runApplication();
    const deadline = Date.now() + FIRST_SCREEN_WAIT_MS;
    while (atFirstScreen === null && app.exceptions.length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    if (app.exceptions.length > 0) {
      throw new Error(`The bundle ${bundlePath} failed while starting: ${app.exceptions[0].message}`);
    }
    if (atFirstScreen === null) {
      throw new Error(`The bundle ${bundlePath} drew no "${firstScreenText}" in ${FIRST_SCREEN_WAIT_MS} ms`);
    }
    return atFirstScreen;
  } finally {
    app.dispose();
  }
}

const [bundlePath, firstScreenText] = process.argv.slice(2);
if (!bundlePath || !firstScreenText) {
  console.error('usage: firstScreenModules.mjs BUNDLE TEXT');
  process.exit(2);
}
console.log(
  `modules before the first screen: ${await modulesBeforeFirstScreen(bundlePath, firstScreenText)}`,
);
// The app's timers would keep the process alive.
process.exit(0);
