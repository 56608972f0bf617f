// NIN modification in two steps: the free NIN check shows whose record it is, then a change of
// date of birth goes up with its attestation letter.
import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  chooseItem,
  field,
  fillField,
  openService,
  pickFile,
  pngPhoto,
  registerThroughApi,
  registryPeople,
  resultReference,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

journey('NIN modification: verify for free, then a change of date of birth', async ({ page, server }) => {
  await registerThroughApi(server);
  // Registration has to come first, because the credit is booked to the account by its email
  // address.
  await server.operator('credit', ada.email, '30000');
  const [person] = await registryPeople(server);
  const name = await serviceName(server, await tokenFor(server), 'nin-modification');
  await signInFromFreshPhone(page, server);

  await openService(page, name);
  await see(page, 'NIN Modification');
  // Ten of the NIN's eleven digits, one too few, so the check is refused with a message.
  await field(page, 'NIN').fill(person.nin.slice(0, 10));
  await button(page, 'Verify NIN (free)').click();
  await see(page, 'Enter a valid 11-digit NIN.');

  await fillField(page, 'NIN', person.nin);
  await button(page, 'Verify NIN (free)').click();
  // The expected name comes from the same registry record as the NIN, so another person's record
  // would fail here.
  await see(page, `NIN verified: ${person.first_name} ${person.last_name}`);

  await chooseItem(page, 'Modification type', 'Change of DOB');
  await fillField(page, 'Attestation number', 'ATT-2024-0042');
  await fillField(page, 'Transaction PIN', ada.pin);
  // The other fields are already filled, which leaves the missing letter as the one thing to
  // complain about.
  await button(page, 'Submit modification').click();
  await see(page, 'Please select an attestation letter.');

  await pickFile(page, 'Attestation letter photo', pngPhoto('letter.png'));
  // Nothing is typed again after the refusal: the form has to keep its values, the PIN included,
  // for this second try to go through.
  await button(page, 'Submit modification').click();
  const reference = await resultReference(page);
  const listed = await server.operator('requests');
  // The dot does not match a line break, so the reference and the service must stand on the same
  // row of the listing. The variant in that row shows that the type chosen above was the one
  // filed.
  if (!new RegExp(`${reference}.*nin-modification\\s+nin-change-of-dob\\s+submitted`).test(listed))
    throw new Error(`The request ${reference} is not listed as a change of DOB:\n${listed}`);
});
