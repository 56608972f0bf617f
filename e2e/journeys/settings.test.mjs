// The settings tab: changing the transaction PIN, the dark theme, a legal page and sign-out.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  darkBackground,
  dialogButton,
  field,
  lightBackground,
  openTab,
  registerThroughApi,
  row,
  see,
  signInFromFreshPhone,
  waitForBackground,
} from '../lib/steps.mjs';

journey('settings: PIN change, dark theme, terms page, sign-out', async ({ page, server }) => {
  await registerThroughApi(server);
  await signInFromFreshPhone(page, server);
  await openTab(page, 'Profile');

  // The account row shows what the remembered sign-in stored.
  await see(page, `${ada.firstName} ${ada.lastName}`);
  await see(page, ada.email);
  await see(page, 'Not set up on this device');

  // The account has a PIN since registration, so the page asks for the current one.
  await row(page, 'Transaction PIN').click();
  await see(page, 'Change transaction PIN');
  await see(page, 'Your transaction PIN protects paid purchases in this app.');
  await field(page, 'Current PIN').fill(ada.pin);
  await field(page, 'New PIN').fill('4321');
  await field(page, 'Confirm new PIN').fill('4312');
  await button(page, 'Save PIN').click();
  await see(page, 'PINs do not match');
  await field(page, 'Confirm new PIN').fill('4321');
  await button(page, 'Save PIN').click();
  await see(page, 'PIN changed successfully.');
  await see(page, 'Appearance');

  // The new PIN is the one the service now checks.
  const token = (await server.post('/login', { email: ada.email, password: ada.password })).data.token;
  await server.post('/set-pin', { current_pin: '4321', new_pin: '4321', confirm_pin: '4321' }, token);

  // Dark re-themes at once; System default brings the light page back (the phone is light).
  await page.getByRole('radio', { name: 'Dark' }).click();
  await waitForBackground(page, darkBackground);
  await page.getByRole('radio', { name: 'System default' }).click();
  await waitForBackground(page, lightBackground);

  // The terms page opens inside the app, loaded from the service's site.
  await row(page, 'Terms of Service').click();
  const frame = page.frameLocator('iframe').first();
  await frame.locator('body').getByText(/terms/i).first().waitFor();
  const frameUrl = await page
    .locator('iframe')
    .first()
    .evaluate((el) => /** @type {HTMLIFrameElement} */ (el).src);
  assert.equal(new URL(frameUrl).pathname, '/terms');
  await page.getByRole('button', { name: /back/i }).first().click();
  await see(page, 'Appearance');

  // The browser's Back does what the app's back arrow does, and no page's state reaches the address.
  const address = page.url();
  await row(page, 'Privacy Policy').click();
  await page.locator('iframe').first().waitFor();
  assert.equal(page.url(), address);
  await page.goBack();
  await see(page, 'Appearance');
  await page.locator('iframe').waitFor({ state: 'detached' });
  assert.equal(page.url(), address);

  // Sign-out asks first; "Cancel" keeps the session.
  await button(page, 'Sign out').click();
  await see(page, 'You will need your email and password to sign in again.');
  await dialogButton(page, 'Cancel').click();
  await page
    .getByText('You will need your email and password to sign in again.')
    .waitFor({ state: 'hidden' });
  await see(page, 'Appearance');
  await button(page, 'Sign out').click();
  await see(page, 'You will need your email and password to sign in again.');
  await dialogButton(page, 'Sign out').click();
  await button(page, 'Sign In').waitFor();

  // The browser's Forward never brings the signed-out pages back: once the app has taken the
  // history move (and drawn a few frames after it), the login screen is what shows.
  const entry = await page.evaluate(() => window.history.state?.id);
  await page.goForward();
  await page.waitForFunction((before) => window.history.state?.id !== before, entry);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await button(page, 'Sign In').waitFor();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  assert.equal(await page.getByText('Appearance').filter({ visible: true }).count(), 0);

  // The token is gone from the phone and from the service: the next start shows the welcome screen.
  await page.reload();
  await button(page, 'Get Started Free').waitFor();
});
