// A bank transfer: the account name looked up as bank and number change, then the transfer sent
// with its fee, the dashboard showing the new balance on return and the history the debit.
import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  chooseBank,
  field,
  fillField,
  goBack,
  openService,
  openTab,
  registerThroughApi,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

// 1234567896 carries the check digit of Guaranty Trust Bank (058), not that of Access Bank (044).
const gtbAccount = '1234567896';

journey(
  'bank transfer: resolve the account name, send, see the balance and the history',
  async ({ page, server }) => {
    await registerThroughApi(server);
    await server.operator('credit', ada.email, '5000');
    const name = await serviceName(server, await tokenFor(server), 'bank-transfer');
    await signInFromFreshPhone(page, server);
    await see(page, 'NGN 5,000.00');

    await openService(page, name);
    await see(page, 'Bank Transfer');
    await see(page, 'Send money from your wallet to any Nigerian bank account. A fee of NGN 50.00 applies.');

    // The number first, then a bank it does not fit: the stand-in's refusal shows in the banner.
    await fillField(page, 'Account number', gtbAccount);
    await chooseBank(page, 'access', 'Access Bank');
    await see(page, 'This is not a valid Access Bank account number. Check the number and try again.');
    await fillField(page, 'Amount (NGN)', '1500');
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Send Transfer').click();
    await see(page, 'Please resolve the account name before sending.');

    // The right bank: the name with its tick, and the transfer goes.
    await chooseBank(page, 'guaranty', 'Guaranty Trust Bank');
    await see(page, 'FOLAKE EXAMPLE');
    await fillField(page, 'Narration (optional)', 'June rent');
    await button(page, 'Send Transfer').click();
    const success = await see(
      page,
      /^Transfer of NGN 1,500\.00 to FOLAKE EXAMPLE was successful\.\nReference: QLV-BNK-/,
    );
    const reference = (await success.innerText()).match(/Reference: (\S+)/)?.[1] ?? '';
    await button(page, 'Send Transfer').waitFor();

    // Too much for the wallet now: the stand-in's message, nothing charged. The PIN is typed
    // again, as a success empties it.
    await fillField(page, 'Amount (NGN)', '4000');
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Send Transfer').click();
    await see(page, 'Insufficient wallet balance. Please fund your wallet and try again.');

    // Back home the balance is already the new one (amount and fee), without a refresh.
    await goBack(page);
    await goBack(page);
    await see(page, 'NGN 3,450.00');
    await openTab(page, 'History');
    await see(page, reference);
    await see(page, '-NGN 1,550.00');
  },
);
