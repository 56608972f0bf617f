// Data bundles: bought at once, scheduled for a minute ahead and run by the stand-in's scheduler
// (its run shown as the last run), and an auto-renewal set up (its first bundle bought at once)
// and cancelled.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  chooseFrom,
  field,
  fillField,
  goBack,
  openService,
  registerThroughApi,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

const plan = '1.5GB — 30 days — NGN 1,000.00';
const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

journey(
  'data: buy now, a schedule the stand-in runs, an auto-renewal cancelled',
  async ({ page, server }) => {
    await registerThroughApi(server);
    await server.operator('credit', ada.email, '5000');
    const name = await serviceName(server, await tokenFor(server), 'buy-data');
    await signInFromFreshPhone(page, server);
    await openService(page, name);
    await see(page, 'Buy Data');

    // At once.
    await chooseFrom(page, 'Data plan', plan);
    await see(page, 'You will be charged NGN 1,000.00.');
    await fillField(page, 'Recipient phone number', '0803123456');
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Buy data').click();
    await see(page, 'Enter a valid 11-digit phone number');
    await fillField(page, 'Recipient phone number', '08031234567');
    await button(page, 'Buy data').click();
    await see(page, /^Reference: QLV-DATA-\S+\nMTN 1\.5GB — 30 days sent to 08031234567\.$/);

    // Once, a minute from now: the day is preselected, the time typed into the picker. The PIN
    // was emptied by the purchase, so it is typed again.
    await button(page, 'Schedule').click();
    await see(page, 'You will be charged NGN 1,000.00 when it runs.');
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Schedule purchase').click();
    await see(page, 'Please choose when this should run.');
    // The page runs in Lagos time (UTC+1 all year): its wall clock is read with the UTC getters.
    const lagosClock = (/** @type {number} */ ahead) => new Date(Date.now() + 3600_000 + ahead);
    const target = lagosClock(60_000);
    const preselectedDay = lagosClock(300_000).getUTCDate();
    assert.equal(target.getUTCDate(), preselectedDay, 'too close to midnight for this journey');
    await button(page, 'Choose date & time').click();
    // The browser's own date-and-time input, preselected five minutes from now.
    const input = page.getByLabel('Date and time', { exact: true });
    const pre = lagosClock(300_000);
    const text = (/** @type {Date} */ at) =>
      `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}T${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
    assert.ok([text(pre), text(lagosClock(240_000))].includes(await input.inputValue()));
    await input.fill(text(target));
    await button(page, 'OK').click();
    const caption = `${target.getUTCFullYear()}-${pad(target.getUTCMonth() + 1)}-${pad(target.getUTCDate())} ${pad(target.getUTCHours())}:${pad(target.getUTCMinutes())}`;
    await button(page, caption).waitFor();
    await button(page, 'Schedule purchase').click();
    await see(page, 'Transaction scheduled successfully.');
    await see(page, 'Scheduled & Auto-Renew');
    await see(page, /^Scheduled for: /);

    // The stand-in's scheduler runs it within a round of its due minute; the list shows the run.
    const ran = /^Last run: success — MTN 1\.5GB — 30 days sent to 08031234567 for NGN 1,000\.00\.$/;
    const deadline = Date.now() + 150_000;
    while (!(await page.getByText(ran).filter({ visible: true }).count())) {
      assert.ok(Date.now() < deadline, 'the scheduled purchase did not run');
      await page.waitForTimeout(5000);
      await goBack(page);
      await button(page, 'Scheduled & Auto-Renew history').click();
      await see(page, 'Scheduled History');
    }
    await see(page, 'COMPLETED');
    await goBack(page);

    // Every 7 days, the first bundle bought at once, then cancelled.
    await button(page, 'Auto-Renew').click();
    await chooseFrom(page, 'Renew every', '7 days (weekly)');
    await see(page, 'You will be charged NGN 1,000.00 now and at every renewal.');
    await field(page, 'Transaction PIN').fill(ada.pin);
    await button(page, 'Set up auto-renew').click();
    await see(page, 'Auto-renew set up successfully.');
    await see(page, /^Every 7 day\(s\) · Next: /);
    await see(page, ran);
    await button(page, 'Cancel').click();
    await see(page, 'Cancelled.');
    await see(page, 'CANCELLED');
    assert.equal(await button(page, 'Cancel').count(), 0);

    // Three bundles paid: the dashboard shows it after a refresh (the scheduler ran on its own).
    await goBack(page);
    await goBack(page);
    await goBack(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await see(page, 'NGN 2,000.00');
  },
  { timeout: 300_000 },
);
