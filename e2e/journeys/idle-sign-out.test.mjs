// Ten minutes without a touch end a remembered session: the login screen replaces everything and
// the next start shows the welcome screen.
import { journey } from '../lib/journey.mjs';
import { button, registerThroughApi, see, signInFromFreshPhone } from '../lib/steps.mjs';

journey('idle sign-out after ten minutes shows the login screen', async ({ page, server }) => {
  await page.clock.install();
  await registerThroughApi(server);
  await signInFromFreshPhone(page, server);
  await see(page, 'Recent activity');

  // Nine minutes: still signed in.
  await page.clock.fastForward('09:00');
  await see(page, "Here's your wallet at a glance.");

  // A touch restarts the ten minutes (a press and a drag on the greeting, which takes no action);
  // nine more are still not enough. A hover alone is not a touch.
  const greeting = await page.getByText("Here's your wallet at a glance.").boundingBox();
  if (!greeting) throw new Error('The greeting is not on the page');
  await page.mouse.move(greeting.x + 10, greeting.y + 5);
  await page.mouse.down();
  await page.mouse.move(greeting.x + 20, greeting.y + 6);
  await page.mouse.up();
  await page.clock.fastForward('09:00');
  await see(page, "Here's your wallet at a glance.");

  await page.clock.fastForward('01:01');
  await button(page, 'Sign In').waitFor();
  await see(page, 'Your wallet and verification services, in your pocket.');
  await page.getByText("Here's your wallet at a glance.").waitFor({ state: 'detached' });

  await page.reload();
  await button(page, 'Get Started Free').waitFor();
});
