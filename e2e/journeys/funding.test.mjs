// Funding the wallet: a funding request in the app, payment on the stand-in's web page, then the
// new balance on the dashboard and the credit in the history.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import { button, dialogButton, field, registerThroughApi, see, signInFromFreshPhone } from '../lib/steps.mjs';

journey('funding through the payment page → balance and history', async ({ page, context, server }) => {
  await registerThroughApi(server);
  await signInFromFreshPhone(page, server);
  await see(page, 'NGN 0.00');

  await button(page, 'Deposit').click();
  await see(page, 'Fund wallet');
  await see(page, /^Good (morning|afternoon|evening), Ada! Let's top up your wallet\.$/);
  await see(page, 'Card / Other Payment');

  await field(page, 'Amount (NGN)').fill('499.99');
  await button(page, 'Proceed to Payment').click();
  await see(page, 'Amount must be between 500 and 500,000');
  await field(page, 'Amount (NGN)').fill(' 5000 ');
  await button(page, 'Proceed to Payment').click();

  await see(page, 'Funding initiated');
  const text = await (await see(page, /Reference: /)).innerText();
  assert.match(text, /Amount: NGN 5,000\.00/);
  assert.match(text, /Complete payment on the Qelvo website to credit your wallet\./);
  const reference = text.match(/Reference: (\S+)/)?.[1];
  assert.ok(reference, `no reference in the dialog:\n${text}`);
  await dialogButton(page, 'OK').click();
  await button(page, 'View all').waitFor();
  await see(page, 'NGN 0.00');

  // The stand-in's payment page completes the request.
  const payment = await context.newPage();
  await payment.goto(`${server.origin}/pay/${reference}`);
  await payment.getByRole('button', { name: 'Pay NGN 5,000.00' }).click();
  await payment.getByText('Payment received.', { exact: false }).waitFor();
  await payment.close();

  // Back in the app: a refresh shows the money, and the history lists the credit.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await see(page, 'NGN 5,000.00');
  await see(page, '+NGN 5,000.00');
  await page.getByRole('button', { name: 'History', exact: true }).first().click();
  await see(page, 'Transactions');
  await see(page, reference);
  await see(page, /^success$/i);
});
