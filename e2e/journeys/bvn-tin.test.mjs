// BVN verification and TIN registration: records from the registry, each with its slip.
import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  dropDown,
  field,
  goBack,
  openService,
  registerThroughApi,
  registryPeople,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

journey('BVN verification and TIN registration', async ({ page, server }) => {
  await registerThroughApi(server);
  await server.operator('credit', ada.email, '5000');
  // Both forms are filled from people the registry holds, people[1] for the BVN and people[2] for
  // the TIN, so the names in the results can be checked against them.
  const people = await registryPeople(server);
  const token = await tokenFor(server);
  const bvnService = await serviceName(server, token, 'bvn-verification');
  const tinService = await serviceName(server, token, 'tin-registration');
  await signInFromFreshPhone(page, server);

  // BVN verification.
  await openService(page, bvnService);
  await see(page, 'BVN Verification');
  await dropDown(page, 'Verification type').waitFor();
  // Ten digits and a space make eleven characters, so a check of length alone would let this
  // through; the message expected below shows that the digits count.
  await field(page, 'BVN').fill(`${people[1].bvn.slice(0, 10)} `);
  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Verify').click();
  await see(page, 'Enter a valid 11-digit BVN');
  // Filling replaces the whole field, the space included. The PIN is still there from the refused
  // press.
  await field(page, 'BVN').fill(people[1].bvn);
  await button(page, 'Verify').click();
  await see(page, 'Result');
  await see(page, 'Enrollment Bank');
  await see(page, people[1].first_name);
  await button(page, 'View / Download slip').click();
  await see(page, /^Slip — /);
  // The first step back leaves the slip and the second leaves the BVN form, ending on the list of
  // services where the next press happens.
  await goBack(page);
  await goBack(page);

  // TIN registration for an individual, identified by NIN.
  await see(page, 'Services');
  await page.getByText(tinService, { exact: true }).click();
  await see(page, 'Tin Registration');
  await button(page, 'Submit').click();
  await see(page, 'Enter a valid 11-digit NIN');
  const person = people[2];
  // The NIN, both names and the date of birth come from one record, so they agree with each other.
  await field(page, 'NIN').fill(person.nin);
  await field(page, 'First name (as held by NIMC)').fill(person.first_name);
  await field(page, 'Last name (as held by NIMC)').fill(person.last_name);
  await field(page, 'Date of birth (YYYY-MM-DD)').fill(person.date_of_birth);
  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Submit').click();
  await see(page, 'Result');
  await see(page, person.last_name);
  await button(page, 'View / Download slip').click();
  await see(page, /^Slip — /);
});
