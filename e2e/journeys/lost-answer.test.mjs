// A paid request whose answer is lost on the way back (the stand-in carried it out, the phone saw
// the connection reset): the retry goes out under the same key, and the wallet is charged once.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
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

/**
 * Lets the next request to `path` reach the stand-in, then cuts the connection before the browser
 * sees the answer. Resolves with what the stand-in answered to that request.
 * @param {import('playwright-core').Page} page
 * @param {string} path
 * @returns {Promise<{ status: number, body: any, idempotencyKey: string | undefined }>}
 */
function loseNextAnswer(page, path) {
  return new Promise((resolve, reject) => {
    page
      .route(
        `**/mobile-api${path}`,
        async (route) => {
          const answer = await route.fetch();
          resolve({
            status: answer.status(),
            body: await answer.json(),
            idempotencyKey: route.request().headers()['idempotency-key'],
          });
          await route.abort('connectionreset');
        },
        { times: 1 },
      )
      .catch(reject);
  });
}

/**
 * Counts the requests the page sends to `path` from now on, with their idempotency keys.
 * @param {import('playwright-core').Page} page
 * @param {string} path
 */
function keysSentTo(page, path) {
  /** @type {(string | undefined)[]} */
  const keys = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/mobile-api${path}`)
      keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

/**
 * @param {{ slug: string, path: string, price: string, left: number, fill: (page: import('playwright-core').Page) => Promise<void> }} request
 */
function lostAnswerJourney({ slug, path, price, left, fill }) {
  journey(`${slug}: a lost answer and a retry charge once`, async ({ page, server }) => {
    await registerThroughApi(server);
    await server.operator('credit', ada.email, '5000');
    const token = await tokenFor(server);
    const name = await serviceName(server, token, slug);
    await signInFromFreshPhone(page, server);

    await openService(page, name);
    await see(page, `You will be charged ${price}.`);
    await fill(page);
    await fillField(page, 'Transaction PIN', ada.pin);

    const keys = keysSentTo(page, path);
    const lost = loseNextAnswer(page, path);
    await button(page, 'Submit').click();
    const first = await lost;
    assert.equal(first.status, 200, 'the stand-in carried out the first request');
    await see(
      page,
      'Could not submit request. It may still have gone through: check your transactions, or try again. You will not be charged twice.',
    );

    await button(page, 'Submit').click();
    const reference = await resultReference(page);
    assert.equal(reference, first.body.reference, 'the retry got the first answer again');
    assert.equal(keys.length, 2);
    assert.ok(keys[0], 'the request carried an idempotency key');
    assert.equal(keys[1], keys[0], 'the retry went under the same key');

    const wallet = await walletOf(server, token);
    assert.equal(wallet.balance, left);
    assert.deepEqual(
      wallet.debits.map((debit) => debit.reference),
      [reference],
      'one debit, for the one request',
    );
  });
}

lostAnswerJourney({
  slug: 'nin-personalization',
  path: '/nin-personalization',
  price: 'NGN 1,000.00',
  left: 4000,
  fill: (page) => fillField(page, 'Tracking ID', 'S7Y0OG319000HEM'),
});

lostAnswerJourney({
  slug: 'attestation',
  path: '/attestation',
  price: 'NGN 3,000.00',
  left: 2000,
  fill: async (page) => {
    await fillField(page, 'NIN', '10000000001');
    await fillField(page, 'Phone', '08031234567');
  },
});
