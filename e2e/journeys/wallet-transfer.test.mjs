// Money from one user's wallet to another's: both balances and both histories show it.
import { journey } from '../lib/journey.mjs';
import { newPhoneContext } from '../lib/browser.mjs';
import {
  ada,
  bola,
  button,
  field,
  fillField,
  openTab,
  registerThroughApi,
  see,
  signInFromFreshPhone,
} from '../lib/steps.mjs';

journey(
  'wallet transfer to another user: both balances and both histories',
  async ({ page, browser, server }) => {
    await registerThroughApi(server);
    await registerThroughApi(server, bola);
    await server.operator('credit', ada.email, '5000');
    await signInFromFreshPhone(page, server);
    await see(page, 'NGN 5,000.00');

    await button(page, 'Transfer').click();
    await see(page, 'Transfer funds');
    await see(page, 'Send money instantly to another Qelvo user by email.');
    // Both entries are wrong, but the amount, one below the minimum of 100, is reported first; the
    // unknown recipient shows only once the amount is valid.
    await fillField(page, 'Recipient email', 'nobody@example.com');
    await fillField(page, 'Amount (NGN)', '99');
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Send').click();
    await see(page, 'Amount must be between 100 and 1,000,000');

    await fillField(page, 'Amount (NGN)', '1200');
    await button(page, 'Send').click();
    await see(page, 'No Qelvo user has that email address.');

    await fillField(page, 'Recipient email', bola.email);
    await fillField(page, 'Note (optional)', 'For the suya');
    // The PIN typed before the first attempt is still in the form and serves this one too.
    await button(page, 'Send').click();

    // The screen closes, the dashboard reloads.
    await see(page, 'NGN 1,200.00 sent to Bola Ade.');
    // 5,000 less 1,200, with no fee taken.
    await see(page, 'NGN 3,800.00');
    await see(page, '-NGN 1,200.00');
    await openTab(page, 'History');
    await see(page, 'Transactions');
    await see(page, 'Wallet Transfer');
    await see(page, '-NGN 1,200.00');

    // On Bola's phone: the money and its history row.
    const other = await (await newPhoneContext(browser)).newPage();
    // A separate context shares no storage with Ada's page, so this phone starts at the
    // onboarding.
    await signInFromFreshPhone(other, server, bola);
    await see(other, 'NGN 1,200.00');
    await see(other, '+NGN 1,200.00');
    await openTab(other, 'History');
    await see(other, 'Wallet Transfer');
    // Only the ending is matched, as the text before it is not known here.
    await see(other, /-IN$/);
    await openTab(other, 'Alerts');
    await see(other, 'Ada Obi (a•••@example.com) sent you NGN 1,200.00.');
  },
);
