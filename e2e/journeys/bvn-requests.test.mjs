// BVN requests handled by staff: a modification through its free verify step and the paid change,
// rejected later and refunded; and a retrieval, acknowledged with its reference.
import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  chooseItem,
  field,
  fillField,
  openService,
  openTab,
  registerThroughApi,
  registryPeople,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

/** The reference at the end of a result card's text. */
async function referenceIn(page) {
  const card = await see(page, /Reference: \S+/);
  return (await card.innerText()).match(/Reference: (\S+)/)?.[1] ?? '';
}

journey(
  'BVN modification: free verify, then a paid change of phone, refunded when rejected',
  async ({ page, server }) => {
    await registerThroughApi(server);
    await server.operator('credit', ada.email, '20000');
    const people = await registryPeople(server);
    const person = people[1];
    const name = await serviceName(server, await tokenFor(server), 'bvn-modification');
    await signInFromFreshPhone(page, server);
    await see(page, 'NGN 20,000.00');

    await openService(page, name);
    await see(page, 'BVN Modification');
    await chooseItem(page, 'Enrollment type', 'GTBank');

    // The verify step: a short BVN is refused in the banner, an unknown one by the service.
    await field(page, 'BVN').fill(person.bvn.slice(0, 10));
    await button(page, 'Verify BVN (free)').click();
    await see(page, 'Enter a valid 11-digit BVN.');
    await fillField(page, 'BVN', '29999999999');
    await button(page, 'Verify BVN (free)').click();
    await see(page, 'No record was found for this BVN.');
    await fillField(page, 'BVN', person.bvn);
    await button(page, 'Verify BVN (free)').click();
    await see(page, `BVN verified: ${person.first_name} ${person.last_name}`);

    // The change: the NIN is required now; the phone change is filed and charged.
    await chooseItem(page, 'Modification type', 'Phone Number Modification');
    await fillField(page, 'New phone number', '08039998888');
    // Every kind of change costs the service's listed price.
    await see(page, 'You will be charged NGN 15,000.00.');
    await fillField(page, 'Transaction PIN', ada.pin);
    await button(page, 'Submit modification').click();
    await see(page, 'Enter a valid 11-digit NIN');
    await fillField(page, 'NIN', person.nin);
    await button(page, 'Submit modification').click();
    await see(page, /^Your BVN Modification request has been submitted/);
    const reference = await referenceIn(page);

    // Staff reject it: the wallet gets the charge back and the alert says so.
    await server.operator('set-status', reference, 'rejected');
    await page.reload();
    await field(page, 'Email').fill(ada.email);
    await field(page, 'Password').fill(ada.password);
    await button(page, 'Sign In').click();
    await see(page, 'NGN 20,000.00');
    await openTab(page, 'Alerts');
    await see(page, new RegExp(`request ${reference} is now rejected\\. NGN 15,000\\.00 has been refunded`));
  },
);

journey('BVN retrieval request', async ({ page, server }) => {
  await registerThroughApi(server);
  await server.operator('credit', ada.email, '5000');
  const name = await serviceName(server, await tokenFor(server), 'bvn-retrieval');
  await signInFromFreshPhone(page, server);

  await openService(page, name);
  await see(page, 'BVN Retrieval');
  await see(page, 'Retrieve a lost or forgotten BVN. Reviewed by our team.');
  await field(page, 'First name').fill('Ada');
  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Submit request').click();
  await see(page, 'Required');

  await fillField(page, 'Phone number', ada.phone);
  await fillField(page, 'Last name', 'Obi');
  await button(page, 'Submit request').click();
  await see(page, /^Your BVN Retrieval request has been submitted/);
  const reference = await referenceIn(page);
  const listing = await server.operator('requests');
  if (!new RegExp(`${reference}\\s+\\S+\\s+bvn-retrieval\\s+submitted`).test(listing))
    throw new Error(`The back office does not list ${reference} as submitted:\n${listing}`);
});
