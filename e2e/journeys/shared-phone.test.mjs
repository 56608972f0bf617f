// One phone, two accounts: recent recipients stay with the account that made them, amounts are
// read as people type them, and a suggestion taken with Enter never sends the form.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  bola,
  button,
  chooseBank,
  field,
  goBack,
  openService,
  option,
  registerThroughApi,
  see,
  serviceName,
  signInFromFreshPhone,
  signInOnLoginScreen,
  tokenFor,
  walletOf,
} from '../lib/steps.mjs';

const folake = 'FOLAKE EXAMPLE · Guaranty Trust Bank 1234567896';

/** @param {import('playwright-core').Page} page */
async function sendToWallet(page, email, amount, pin) {
  await button(page, 'Transfer').click();
  await see(page, 'Transfer funds');
  await field(page, 'Recipient email').fill(email);
  await field(page, 'Amount (NGN)').fill(amount);
  await field(page, 'Transaction PIN').fill(pin);
  await button(page, 'Send').click();
}

journey(
  'a shared phone: recents stay with their account, amounts as typed, suggestions never submit',
  async ({ page, server }) => {
    await registerThroughApi(server);
    await registerThroughApi(server, bola);
    await server.operator('credit', ada.email, '20000');
    await server.operator('credit', bola.email, '10000');
    const adaToken = await tokenFor(server);
    const bankTransfer = await serviceName(server, adaToken, 'bank-transfer');
    const bvnUserCreation = await serviceName(server, adaToken, 'bvn-registration');

    // Ada signs in and is remembered ("Remember me" stays ticked).
    await signInFromFreshPhone(page, server);
    await openService(page, bankTransfer);
    await chooseBank(page, 'guaranty', 'Guaranty Trust Bank');
    await field(page, 'Account number').fill('1234567896');
    await see(page, 'FOLAKE EXAMPLE');
    await field(page, 'Transaction PIN').fill(ada.pin);
    // More than two decimals: refused in the app, with the amount not priced yet.
    await field(page, 'Amount (NGN)').fill('150.555');
    await see(page, 'You will be charged the amount you enter and the NGN 50.00 fee.');
    await button(page, 'Send Transfer').click();
    await see(page, 'Amounts can have at most two decimal places.');
    // A naira sign and grouping, as people write amounts.
    await field(page, 'Amount (NGN)').fill('₦1,500.50');
    await see(page, 'You will be charged NGN 1,550.50: NGN 1,500.50 and the NGN 50.00 fee.');
    await button(page, 'Send Transfer').click();
    await see(page, /^Transfer of NGN 1,500\.50 to FOLAKE EXAMPLE was successful\./);

    // Reopened on a narrow phone, the recipient's chip keeps its remove control on screen.
    await goBack(page);
    await goBack(page);
    await openService(page, bankTransfer);
    await page.setViewportSize({ width: 320, height: 700 });
    const remove = button(page, `Remove ${folake}`);
    await remove.waitFor();
    const box = await remove.boundingBox();
    assert.ok(
      box && box.x >= 0 && box.x + box.width <= 320,
      `the remove control is on screen: ${JSON.stringify(box)}`,
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await goBack(page);
    await goBack(page);

    await sendToWallet(page, bola.email, '1,000', ada.pin);
    await see(page, 'NGN 1,000.00 sent to Bola Ade.');

    // The app is opened again; Bola signs in without being remembered.
    await page.reload();
    await button(page, 'Sign In').waitFor();
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await signInOnLoginScreen(page, bola);

    // None of Ada's recipients shows for Bola.
    await openService(page, bankTransfer);
    await see(page, 'Bank Transfer');
    await field(page, 'Transaction PIN').waitFor();
    assert.equal(await page.getByText('Recent', { exact: true }).filter({ visible: true }).count(), 0);
    assert.equal(await button(page, folake).count(), 0);
    await goBack(page);
    await goBack(page);
    await button(page, 'Transfer').click();
    await field(page, 'Transaction PIN').waitFor();
    assert.equal(await button(page, bola.email).count(), 0, "Ada's recipient is not offered to Bola");
    await goBack(page);

    // Bola's own recipient is kept for Bola.
    await sendToWallet(page, ada.email, '1 000', bola.pin);
    await see(page, 'NGN 1,000.00 sent to Ada Obi.');
    await button(page, 'Transfer').click();
    await button(page, ada.email).waitFor();
    await goBack(page);

    // "lag" and Enter take the suggested "Lagos"; the paid form is not sent.
    const before = (await walletOf(server, await tokenFor(server, bola))).balance;
    await openService(page, bvnUserCreation);
    await field(page, 'BVN').fill('22000000001');
    await field(page, 'First name').fill('Bola');
    await field(page, 'Last name').fill('Ade');
    await field(page, 'Transaction PIN').fill(bola.pin);
    const state = field(page, 'State of residence (optional)');
    await state.fill('lag');
    await option(page, 'Lagos').waitFor();
    await state.press('Enter');
    await option(page, 'Lagos').waitFor({ state: 'hidden' });
    assert.equal(await state.inputValue(), 'Lagos');
    assert.equal(await page.getByText(/Reference: /).count(), 0, 'nothing was sent');
    assert.equal((await walletOf(server, await tokenFor(server, bola))).balance, before);
  },
);
