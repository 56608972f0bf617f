// SIM services: an MTN proxy swap with a selfie video, a delinking on Glo and a self-service
// account retrieval; each is charged and reaches the staff with its files, and a rejected delinking
// is refunded.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  chooseItem,
  field,
  fillField,
  goBack,
  mp4Video,
  openService,
  operatorRequestLine,
  pickFile,
  pngPhoto,
  registerThroughApi,
  resultReference,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

// Sends three service requests in one signed-in session, paid from a single credit, so each step
// depends on the balance and the screen left by the one before. Forms are filled in the browser;
// the reference read from each result card then finds the same request in the operator's listing.
// The two forms with files are first submitted incomplete, to see each refusal before the
// submission that goes through.
journey('MTN proxy swap with a video, all-SIM and self-service delinking', async ({ page, server }) => {
  await registerThroughApi(server);
  await server.operator('credit', ada.email, '20000');
  const token = await tokenFor(server);
  // Names come from the catalogue because the list rows are later found by exact text.
  const swapService = await serviceName(server, token, 'proxy-swap');
  const delinkService = await serviceName(server, token, 'all-sim-delinking');
  await signInFromFreshPhone(page, server);

  await openService(page, swapService);
  await see(page, 'MTN Proxy Swap');
  await fillField(page, 'First name', 'Ada');
  await field(page, 'Surname').fill('Obi');
  await field(page, 'NIN').fill('10000000001');
  await field(page, 'Phone number').fill(ada.phone);
  await field(page, 'New SIMPACK number').fill('8923401');
  // Ten fixed digits plus n make 11-digit numbers, 08030000001 to 08030000005.
  for (const n of [1, 2, 3, 4, 5]) await field(page, `Dialed number ${n}`).fill(`0803000000${n}`);
  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Submit request').click();
  await see(page, 'Please select a SIMPACK image.');
  await pickFile(page, 'SIMPACK image', pngPhoto('simpack.png'));
  await button(page, 'Submit request').click();
  await see(page, 'Please select a customer selfie video.');
  await pickFile(page, 'Customer selfie video (required)', mp4Video('selfie.mp4'));
  await button(page, 'Submit request').click();
  const swap = await resultReference(page);
  // The $ pins the files to the end of the line, so a further file after the video would fail the
  // match.
  assert.match(await operatorRequestLine(server, swap), /simpack_image \(\d+ B\), selfie_video \(\d+ B\)$/);

  await goBack(page);
  await see(page, 'Services');
  // Back from the result lands on the services list, so the row is tapped directly; openService
  // would look for "View all" first.
  await page.getByText(delinkService, { exact: true }).click();
  await see(page, 'All Sim Delinking');
  await fillField(page, 'First name', 'Ada');
  await field(page, 'Surname').fill('Obi');
  await chooseItem(page, 'Network', 'Glo (NGN 5,000.00)');
  // Wrong on purpose: the country code makes it 13 digits. Dialed number 2 below is one digit
  // short, with 10.
  await field(page, 'Phone number to delink').fill('+2348031234567');
  await field(page, 'NIN').fill('10000000001');
  await field(page, 'Reason for delinking').fill('Line sold to someone else');
  await field(page, 'Dialed number 1').fill('08030000001');
  await field(page, 'Dialed number 2').fill('0803000000');
  await field(page, 'Dialed number 3').fill('08030000003');
  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Submit request').click();
  await see(page, 'Enter a valid 11-digit phone number');
  await see(page, 'Required, 11 digits');
  // fillField reads the value back, which matters here because the refused submit has just
  // re-rendered these fields.
  await fillField(page, 'Phone number to delink', ada.phone);
  await fillField(page, 'Dialed number 2', '08030000002');
  await pickFile(page, 'NIN slip photo', pngPhoto('nin-slip.png'));
  await button(page, 'Submit request').click();
  await see(page, 'Please select both the NIN slip and passport photo.');
  await pickFile(page, 'Passport photo', pngPhoto('passport.png'));
  await button(page, 'Submit request').click();
  const delinking = await resultReference(page);
  const line = await operatorRequestLine(server, delinking);
  assert.match(line, /all-sim-delinking\s+glo-delinking\s+submitted/);
  assert.match(line, /nin_slip \(\d+ B\), passport \(\d+ B\)$/);

  // 20,000 less 7,500 for the swap and 5,000 for the delinking; the rejection gives the 5,000 back.
  const balance = async () => (await server.operator('users')).match(/NGN [\d,.]+/)?.[0];
  // The helper takes the first NGN amount in the whole users listing, so this journey must not
  // register a second account.
  assert.equal(await balance(), 'NGN 7,500.00');
  await server.operator('set-status', delinking, 'rejected');
  assert.equal(await balance(), 'NGN 12,500.00');

  // A self-service account retrieval: no e-mail asked for, none sent.
  const selfService = await serviceName(server, token, 'self-service-delinking');
  await goBack(page);
  await see(page, 'Services');
  await page.getByText(selfService, { exact: true }).click();
  await see(page, 'Self Service Delinking');
  await fillField(page, 'NIN', '10000000001');
  // The bad address has to be typed before the request type is chosen, since that choice hides the
  // field; the submit then shows that the leftover text does not block the request.
  await field(page, 'Email').fill('not an address');
  await field(page, 'Transaction PIN').fill(ada.pin);
  await chooseItem(page, 'Request type', 'Account Retrieval');
  await field(page, 'Email').waitFor({ state: 'hidden' });
  await button(page, 'Submit').click();
  const retrieval = await resultReference(page);
  // The middle column may be filled or blank: \S*\s* accepts both.
  assert.match(await operatorRequestLine(server, retrieval), /self-service-delinking\s+\S*\s*submitted/);
});
