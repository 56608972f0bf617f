// After a bank transfer went through, another tap on "Send Transfer" sends nothing: the PIN was
// emptied, and once it is typed again the phone asks before sending the same money twice.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  chooseBank,
  dialogButton,
  field,
  fillField,
  openService,
  registerThroughApi,
  resultReference,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
  walletOf,
} from '../lib/steps.mjs';

// 1234567896 carries the check digit of Guaranty Trust Bank (058).
const gtbAccount = '1234567896';

journey(
  'bank transfer: a second tap after success sends nothing until the PIN is typed again',
  async ({ page, server }) => {
    await registerThroughApi(server);
    await server.operator('credit', ada.email, '5000');
    const token = await tokenFor(server);
    const name = await serviceName(server, token, 'bank-transfer');
    await signInFromFreshPhone(page, server);

    /** @type {string[]} */
    const sent = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/mobile-api/bank-transfer') sent.push(request.method());
    });

    await openService(page, name);
    await see(page, 'You will be charged the amount you enter and the NGN 50.00 fee.');
    await chooseBank(page, 'guaranty', 'Guaranty Trust Bank');
    await fillField(page, 'Account number', gtbAccount);
    await see(page, 'FOLAKE EXAMPLE');
    await fillField(page, 'Amount (NGN)', '1500');
    await see(page, 'You will be charged NGN 1,550.00: NGN 1,500.00 and the NGN 50.00 fee.');
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Send Transfer').click();
    await see(page, /^Transfer of NGN 1,500\.00 to FOLAKE EXAMPLE was successful\.\nReference: /);
    const firstReference = await resultReference(page);
    assert.equal(sent.length, 1);

    // The other fields stay; the PIN is gone, so the same tap only asks for it.
    assert.equal(await field(page, 'Transaction PIN').inputValue(), '');
    assert.equal(await field(page, 'Amount (NGN)').inputValue(), '1500');
    await button(page, 'Send Transfer').click();
    await see(page, 'Enter your 4-digit PIN');
    assert.equal(sent.length, 1, 'nothing was sent without the PIN');

    // With the PIN typed again, the same transfer is asked about first; "Cancel" sends nothing.
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Send Transfer').click();
    await see(page, /^You sent NGN 1,500\.00 to FOLAKE EXAMPLE .+\. Send it again\?$/);
    await dialogButton(page, 'Cancel').click();
    await dialogButton(page, 'Send again').waitFor({ state: 'hidden' });
    assert.equal(sent.length, 1, 'nothing was sent after "Cancel"');
    let wallet = await walletOf(server, token);
    assert.equal(wallet.balance, 3450);
    assert.equal(wallet.debits.length, 1);

    // "Send again" is the deliberate second payment.
    await button(page, 'Send Transfer').click();
    await dialogButton(page, 'Send again').click();
    await see(page, new RegExp(`was successful\\.\\nReference: (?!${firstReference}$)\\S+$`));
    wallet = await walletOf(server, token);
    assert.equal(sent.length, 2);
    assert.equal(wallet.balance, 1900);
    assert.equal(wallet.debits.length, 2);
  },
);
