// The 0% loan: progress that only real transactions move (a round trip between two accounts and an
// unpaid deposit do not), applying once eligible, and the application's status after staff act.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  fillField,
  openService,
  openTab,
  registerThroughApi,
  see,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

const bola = {
  ...ada,
  firstName: 'Bola',
  lastName: 'Ade',
  email: 'bola.ade@example.com',
  phone: '08039876543',
};

journey('loan: progress from real transactions → apply → approved by staff', async ({ page, server }) => {
  await registerThroughApi(server);
  await registerThroughApi(server, bola);
  await server.operator('credit', ada.email, '300000');
  const adaToken = await tokenFor(server);
  const bolaToken = await tokenFor(server, bola);
  /** @param {string} token @param {string} to @param {number} amount */
  const send = (token, to, amount) =>
    server.post('/transfer', { recipient_email: to, amount, transaction_pin: ada.pin }, token);

  // Money sent to Bola and straight back, and a funding request never paid: neither counts.
  await send(adaToken, bola.email, 100000);
  await send(bolaToken, ada.email, 100000);
  await server.post('/fund-wallet', { amount: 100000 }, adaToken);

  await signInFromFreshPhone(page, server);
  await openService(page, '0% Interest Loan');
  await see(page, 'Eligibility progress');
  await see(page, 'NGN 300,000.00 of NGN 500,000.00 lifetime transaction volume');
  await see(page, 'Keep transacting to become eligible.');
  assert.equal(await button(page, 'Apply for loan').count(), 0);

  // A real payment to someone else reaches the goal.
  await send(adaToken, bola.email, 200000);
  await button(page, 'Refresh').click();
  await see(page, 'NGN 500,000.00 of NGN 500,000.00 lifetime transaction volume');
  await see(page, 'You are eligible to apply!');

  await button(page, 'Apply for loan').click();
  await see(page, 'Loan Application');
  await fillField(page, 'First name', 'Ada');
  await fillField(page, 'Last name', 'Obi');
  await fillField(page, 'BVN', '22000000001');
  await fillField(page, 'NIN', '10000000001');
  await fillField(page, 'Address', '12 Marina, Lagos');
  await fillField(page, 'Account number', '012345678');
  await fillField(page, 'Account name', 'Ada Obi');
  await button(page, 'Submit application').click();
  await see(page, 'At least 10 digits');
  await see(page, 'Required'); // the bank name
  await fillField(page, 'Account number', ' 0123456789 ');
  await fillField(page, 'Bank name', 'Zenith Bank');
  await button(page, 'Submit application').click();

  // Back on the loan screen, loaded again: the pending application and no second button.
  await see(page, 'Loan application submitted successfully.');
  await see(page, 'Your applications');
  await see(page, 'Application #1');
  await see(page, 'PENDING');
  assert.equal(await button(page, 'Apply for loan').count(), 0);

  // Staff approve it in the back office; the user sees it on refresh and under Alerts.
  const listing = await server.operator('loans');
  const reference = listing.match(/QLV-LOAN-[A-Z0-9]+/)?.[0];
  assert.ok(reference, `no application in the listing:\n${listing}`);
  assert.match(listing, new RegExp(`${reference}\\s+${ada.email}\\s+pending`));
  await server.operator('set-status', reference, 'approved');
  await button(page, 'Refresh').click();
  await see(page, 'APPROVED');
  assert.equal(await page.getByText('PENDING', { exact: true }).filter({ visible: true }).count(), 0);

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await openTab(page, 'Alerts');
  await button(page, 'Refresh').click();
  await see(page, `Your loan application #1 (${reference}) has been approved.`);
});
