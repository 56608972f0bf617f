// A new phone: onboarding, welcome, registration, a remembered sign-in, then a reload that keeps
// the remembered session and the chosen theme.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  darkBackground,
  field,
  lightBackground,
  openTab,
  pageBackground,
  see,
  signInOnLoginScreen,
  waitForBackground,
} from '../lib/steps.mjs';

journey(
  'first start → registration → remembered sign-in → reload keeps session and theme',
  async ({ page, server }) => {
    // A normal visit leaves no warning in the browser's console.
    /** @type {string[]} */
    const warnings = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto(server.origin);

    // Onboarding, page 1, then straight to the welcome screen.
    await see(page, 'Instant Identity Verification');
    await button(page, 'Next').waitFor();
    await button(page, 'Skip').click();
    await see(
      page,
      'Verify NIN, BVN, and CAC records, buy data and airtime, retrieve PUK codes, and manage your wallet — all in one secure app.',
    );
    assert.equal(await pageBackground(page), lightBackground);

    // Registration: the rules are checked only on the button, every message at once.
    await button(page, 'Get Started Free').click();
    await field(page, 'First name').waitFor();
    await field(page, 'Email').fill('ada-at-example.com');
    await field(page, 'Phone number').fill('+2348031234567');
    await field(page, 'Password').fill('short');
    await field(page, 'Transaction PIN').fill('12a4');
    await button(page, 'Create account').click();
    await see(page, 'Enter a valid email');
    await see(page, 'Enter a valid Nigerian phone number');
    await see(page, 'At least 8 characters');
    await see(page, '4 digits');
    assert.equal(await page.getByText('Required', { exact: true }).count(), 2);

    await field(page, 'First name').fill(ada.firstName);
    await field(page, 'Last name').fill(ada.lastName);
    await field(page, 'Email').fill(ada.email);
    await field(page, 'Phone number').fill(ada.phone);
    await field(page, 'Password').fill(ada.password);
    await field(page, 'Confirm password').fill(ada.password);
    await field(page, 'Transaction PIN').fill(ada.pin);
    await field(page, 'Confirm PIN').fill(ada.pin);
    await button(page, 'Create account').click();
    await see(page, 'Account created. Please sign in.');

    // Back on the welcome screen; sign in with "Remember me" left as it starts, ticked (the reload
    // below proves it).
    await button(page, 'I already have an account').click();
    await see(page, 'Your wallet and verification services, in your pocket.');
    await page.getByRole('checkbox', { name: 'Remember me' }).waitFor();
    await field(page, 'Email').fill(ada.email);
    await field(page, 'Password').fill('not-the-password');
    await button(page, 'Sign In').click();
    await see(page, 'Invalid email or password.');
    await signInOnLoginScreen(page, ada);
    await see(page, /^Good (morning|afternoon|evening), Ada$/);
    await see(page, 'NGN 0.00');
    await see(page, 'No transactions yet.');

    // Dark theme from the settings tab.
    await openTab(page, 'Profile');
    await see(page, `${ada.firstName} ${ada.lastName}`);
    await page.getByRole('radio', { name: 'Dark' }).click();
    await waitForBackground(page, darkBackground);

    // A reload: the remembered session brings the login screen (not the welcome screen), still dark.
    await page.reload();
    await button(page, 'Sign In').waitFor();
    await see(page, 'Your wallet and verification services, in your pocket.');
    assert.equal(await button(page, 'Get Started Free').count(), 0);
    assert.equal(await pageBackground(page), darkBackground);
    await signInOnLoginScreen(page, ada);
    assert.equal(await pageBackground(page), darkBackground);
    assert.deepEqual(warnings, []);
  },
);
