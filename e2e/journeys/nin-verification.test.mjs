// NIN verification: the record, its slip in the viewer, and the same slip from the history.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  dropDown,
  field,
  fillField,
  goBack,
  openService,
  registerThroughApi,
  registryPeople,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

journey(
  'NIN verification → record → slip viewer → history slip button',
  async ({ page, context, server }) => {
    await registerThroughApi(server);
    await server.operator('credit', ada.email, '2000');
    const [person] = await registryPeople(server);
    const name = await serviceName(server, await tokenFor(server), 'nin-verification');

    await signInFromFreshPhone(page, server);
    await see(page, 'NGN 2,000.00');
    await openService(page, name);
    await see(page, 'NIN Verification');

    // The first slip type is chosen; a short NIN is refused before anything is sent.
    await dropDown(page, 'Slip type').waitFor();
    await field(page, 'NIN').fill(person.nin.slice(0, 10));
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Verify').click();
    await see(page, 'Enter a valid 11-digit NIN');

    await fillField(page, 'NIN', person.nin);
    await button(page, 'Verify').click();
    await see(page, 'Result');
    await see(page, 'First Name');
    await see(page, person.first_name);
    await see(page, 'Date Of Birth');
    await see(page, person.date_of_birth);
    assert.equal(await page.getByText('Verification Status', { exact: true }).count(), 0);

    // The slip of this verification, by its reference.
    await button(page, 'View / Download slip').click();
    const title = await see(page, /^Slip — /);
    const reference = (await title.innerText()).replace(/^Slip — /, '').trim();
    assert.ok(reference.length > 0);
    await see(page, 'Your verification slip is ready as a PDF.');
    // On the web "Open PDF" shows the slip in a new tab and "Download / Save" saves the file.
    const [tab] = await Promise.all([context.waitForEvent('page'), button(page, 'Open PDF').click()]);
    assert.match(tab.url(), /^blob:/);
    await tab.close();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Download / Save').click(),
    ]);
    assert.equal(download.suggestedFilename(), `${reference}-slip.pdf`);

    // The charge is in the history, and its slip button opens the same slip.
    await goBack(page);
    await see(page, 'NIN Verification');
    await goBack(page);
    await see(page, 'Services');
    await goBack(page);
    await button(page, 'View all').waitFor();
    await page.getByRole('button', { name: 'History', exact: true }).first().click();
    await see(page, 'Transactions');
    await see(page, reference);
    await see(page, /^-NGN \d/);
    await page.getByRole('button', { name: 'Download slip' }).first().click();
    await see(page, `Slip — ${reference}`);
    await see(page, 'Your verification slip is ready as a PDF.');
  },
);
