// The assistant: a conversation that answers a price from the catalogue, the state of the user's own
// request by its reference (and nobody else's), and how to fund the wallet.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  field,
  registerThroughApi,
  see,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

/**
 * Bola is a copy of ada with another first name and email, so both accounts share one PIN. That
 * lets a single request body, carrying ada.pin, be posted for either user below.
 */
const bola = { ...ada, firstName: 'Bola', email: 'bola.ade@example.com' };

/** @param {number} naira */
const money = (naira) =>
  `NGN ${naira.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

journey('assistant: a price, my request by reference, funding the wallet', async ({ page, server }) => {
  await registerThroughApi(server);
  await registerThroughApi(server, bola);
  await server.operator('credit', ada.email, '2000');
  await server.operator('credit', bola.email, '2000');
  const adaToken = await tokenFor(server);
  const puk = { network: 'MTN', phone: '08031234567', transaction_pin: ada.pin };
  // Both requests are filed through the API before the browser signs in, so the screen plays no
  // part in creating them. The token alone decides the owner: the same body gives one reference to
  // ada and another to bola.
  const mine = (await server.post('/puk-retrieval', puk, adaToken)).reference;
  const theirs = (await server.post('/puk-retrieval', puk, await tokenFor(server, bola))).reference;
  // The variants are read at run time, so the price check further down follows the catalogue
  // instead of figures written into the test.
  const variants = await fetch(`${server.apiBase}/service-variants?service=nin-verification`, {
    headers: { authorization: `Bearer ${adaToken}` },
  }).then((response) => response.json());

  await signInFromFreshPhone(page, server);
  await button(page, 'Ask the assistant').click();
  await see(page, 'Qelvo Assistant');
  await see(
    page,
    "Hi! I'm the Qelvo assistant. Ask me anything about NIN/BVN services, wallet funding, or how to use the app.",
  );

  /** Sends a question (Enter in the browser, or the send button) and gives the assistant's answer. */
  const ask = async (/** @type {string} */ question, by = 'enter') => {
    // The count has to be taken before the question is sent. As nth() counts from zero, 3 bubbles
    // now make the answer nth(3), the fourth. Counted after sending, a quick answer could already
    // be included, and the wait would be for a bubble that never comes.
    const before = await page.getByTestId('chat-bubble-assistant').count();
    await field(page, 'Ask a question...').fill(question);
    if (by === 'enter') await field(page, 'Ask a question...').press('Enter');
    else await button(page, 'Send').click();
    await see(page, question);
    const answer = page.getByTestId('chat-bubble-assistant').nth(before);
    await answer.waitFor();
    // inputValue() reads the box once without retrying, so this check relies on the wait for the
    // answer just above it.
    assert.equal(await field(page, 'Ask a question...').inputValue(), '');
    return answer.innerText();
  };

  const price = await ask('How much is NIN verification?');
  assert.match(price, /^NIN Verification costs /);
  // The price goes through Number because toLocaleString on a string ignores the decimal options.
  // A price of "500" is thus looked for as "NGN 500.00", right after the variant's name.
  for (const variant of variants.data.variants) {
    assert.ok(
      price.includes(`${variant.name} ${money(Number(variant.price))}`),
      `${variant.name} in:\n${price}`,
    );
  }

  const request = await ask(`Where is my request ${mine}?`, 'button');
  assert.match(
    request,
    new RegExp(`^Your PUK Retrieval request ${mine}, submitted on .*, has been received`),
  );
  // The status changes while the conversation stays open. Asking about the same reference again,
  // with no reload, shows that the answer follows the request's current state.
  await server.operator('set-status', mine, 'completed');
  assert.match(await ask(`And now? ${mine}`), new RegExp(`request ${mine}, .*has been completed`));

  // This reference exists but belongs to bola, so the refusal has to read as not found. The second
  // assertion makes sure the answer does not even tell which service the request was for.
  const other = await ask(`where is my request ${theirs}`);
  assert.match(other, new RegExp(`^I could not find ${theirs}`));
  assert.doesNotMatch(other, /PUK Retrieval/);

  const funding = await ask('How do I fund my wallet?');
  assert.match(funding, /tap "Generate my wallet account" on the dashboard/);
  assert.match(funding, /"Card \/ Other Payment"/);

  assert.match(
    await ask('Who will win the match tonight?'),
    /^Sorry, I can't answer that\..*support@qelvo\.ng/,
  );
});
