// NIN enrollment: the applicant's details and a passport photograph, filed and charged at the
// variant's price; staff reject it, the wallet is refunded and the alert says so. The state and
// LGA fields offer what matches, by pointer and by keyboard.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  dropDown,
  field,
  fillField,
  openService,
  openTab,
  option,
  pickFile,
  pngPhoto,
  registerThroughApi,
  reloadAndSignIn,
  resultReference,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

journey('NIN enrollment with a photograph → rejected → refunded, in the alerts', async ({ page, server }) => {
  await registerThroughApi(server);
  await server.operator('credit', ada.email, '5000');
  const name = await serviceName(server, await tokenFor(server), 'nin-enrollment');
  await signInFromFreshPhone(page, server);

  await openService(page, name);
  await see(page, 'Submission');
  await see(page, 'NIN enrollment assistance and exam-result submissions. Reviewed by our team.');
  await dropDown(page, 'Enrollment type').waitFor();
  assert.equal(await field(page, 'Nationality').inputValue(), 'Nigerian');

  // "lag" offers Lagos; the LGA field then offers Lagos's LGAs, taken here by keyboard.
  await field(page, 'State of origin').pressSequentially('lag');
  await option(page, 'Lagos').click();
  assert.equal(await field(page, 'State of origin').inputValue(), 'Lagos');
  const lga = field(page, 'Local government');
  await lga.pressSequentially('ik');
  await option(page, 'Ikeja').waitFor();
  await option(page, 'Ikorodu').waitFor();
  assert.equal(await lga.getAttribute('aria-expanded'), 'true');
  await lga.press('ArrowDown');
  await lga.press('ArrowDown');
  // A screen reader follows the marked offer: the field points at it, the one selected option.
  const marked = await lga.getAttribute('aria-activedescendant');
  assert.ok(marked, 'the field points at no offer');
  assert.equal(await page.locator(`[id="${marked}"]`).textContent(), 'Ikorodu');
  assert.equal(await page.getByRole('option', { selected: true }).count(), 1);
  await lga.press('Enter');
  assert.equal(await lga.inputValue(), 'Ikorodu');
  assert.equal(await option(page, 'Ikeja').count(), 0);
  assert.equal(await lga.getAttribute('aria-expanded'), 'false');

  const applicant = {
    Surname: 'Obi',
    'First name': 'Ada',
    'Date of birth (YYYY-MM-DD)': '1990-01-31',
    'Place of birth': 'Enugu',
    'Resident address': '12 Marina Road, Lagos',
    'State of origin': 'Enugu',
    'Local government': 'Nsukka',
    'Home town': 'Nsukka',
    'Mobile phone': '08031234567',
    Email: 'ada.obi@example.com',
    'Transaction PIN': ada.pin,
  };
  for (const [label, value] of Object.entries(applicant)) await fillField(page, label, value);

  // Without a photograph nothing is sent.
  await button(page, 'Submit').click();
  await see(page, 'Please select a passport photograph.');

  await pickFile(page, 'Passport photograph (white background)', pngPhoto('passport.png'));
  await button(page, 'Submit').click();
  const reference = await resultReference(page);
  assert.match(reference, /^QLV-/);
  await see(page, /request has been submitted/);

  const listed = await server.operator('requests');
  assert.match(
    listed,
    new RegExp(`${reference}\\s+${ada.email}\\s+nin-enrollment\\s+nin-enrollment-assistance\\s+submitted`),
  );

  // Staff reject it: the charge comes back once, and the alerts say both.
  await server.operator('set-status', reference, 'rejected');
  await reloadAndSignIn(page);
  await see(page, 'NGN 5,000.00');
  await openTab(page, 'Alerts');
  await see(page, 'Notifications');
  await see(page, new RegExp(`request ${reference} is now rejected\\. NGN 3,000\\.00 has been refunded`));
});
