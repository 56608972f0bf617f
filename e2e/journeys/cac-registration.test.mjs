// The CAC services hub: a company registered with two directors and images in each of its four
// lists, then a business name with its three photos; each reaches the staff with every file.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  addToFileList,
  button,
  field,
  fillField,
  goBack,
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

journey('CAC company and business name registration', async ({ page, server }) => {
  await registerThroughApi(server);
  // This one credit serves both registrations; the wallet is not topped up between them.
  await server.operator('credit', ada.email, '100000');
  const name = await serviceName(server, await tokenFor(server), 'cac-services');
  await signInFromFreshPhone(page, server);

  await openService(page, name);
  await see(page, 'CAC Services');
  await see(page, 'CAC Retrieval');
  await button(page, 'Register a new company instead').click();
  await see(page, 'Company Registration');

  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Submit registration').click();
  await see(page, 'Required');

  await fillField(page, 'Company name (option 1)', 'Harmattan Foods');
  await field(page, 'Nature of business').fill('Food processing');
  await field(page, 'Share capital').fill('1000000');
  // From here there are two directors, so labels such as "Full name" occur twice and nth() picks
  // the director: 0 for the first, 1 for the second. The form must show "Director 2" before nth(1)
  // is used.
  await button(page, 'Add').click();
  await see(page, 'Director 2');
  const fullNames = field(page, 'Full name');
  await fullNames.nth(0).fill('Ada Obi');
  await fullNames.nth(1).fill('Bayo Ade');
  await field(page, 'Phone').nth(1).fill('08030000002');

  // Two files go into this list and one into each of the other three. The staff line is later
  // expected to show directors_id[] twice, followed by the other lists in the form's order.
  await addToFileList(page, "Directors' ID photos", pngPhoto('ada-id.png'));
  await addToFileList(page, "Directors' ID photos", pngPhoto('bayo-id.png'));
  await addToFileList(page, 'Passport photos', pngPhoto('ada-passport.png'));
  await addToFileList(page, 'Proof of address', pngPhoto('utility-bill.png'));
  await addToFileList(page, 'Signatures', pngPhoto('ada-signature.png'));

  await button(page, 'Submit registration').click();
  const company = await resultReference(page);
  await see(page, /Company Registration request has been submitted/);
  const companyLine = await operatorRequestLine(server, company);
  // The pattern requires the five files side by side in this order, so a missing or extra one
  // between them fails it. The sizes may be any number of bytes. The square brackets are escaped
  // because they are part of the field names.
  assert.match(
    companyLine,
    /directors_id\[\] \(\d+ B\), directors_id\[\] \(\d+ B\), passport_photos\[\] \(\d+ B\), proof_of_address\[\] \(\d+ B\), signatures\[\] \(\d+ B\)/,
  );
  assert.match(companyLine, /submitted/);

  // Back at the hub, the business name.
  await goBack(page);
  // This text was seen on the hub earlier, so finding it again confirms that one step back was
  // enough to leave the company form.
  await see(page, 'CAC Retrieval');
  await button(page, 'Register a new business name instead').click();
  await see(page, 'Business Name Registration');
  await fillField(page, 'Surname', 'Obi');
  await field(page, 'First name').fill('Ada');
  await field(page, 'Date of birth (YYYY-MM-DD)').fill('1990-03-12');
  await field(page, 'Business name (option 1)').fill('Ada Stores');
  await field(page, 'Transaction PIN').fill(ada.pin);
  // Two of the three photos are picked after the text fields and the PIN are filled, so the
  // refusal that follows is about the photos alone.
  await pickFile(page, 'ID card photo', pngPhoto('id-card.png'));
  await pickFile(page, 'Passport photo', pngPhoto('passport.png'));
  await button(page, 'Submit registration').click();
  await see(page, 'Please select all 3 required photos.');
  // Only the missing photo is added. The second submit depends on the form having kept the two
  // earlier photos and the typed values.
  await pickFile(page, 'Signature photo', pngPhoto('signature.png'));
  await button(page, 'Submit registration').click();
  // The reference is read from the new result and looked up by itself. The company's line could
  // not satisfy the pattern below, as its files have other field names, ending in [].
  const business = await resultReference(page);
  assert.match(
    await operatorRequestLine(server, business),
    /id_card \(\d+ B\), passport_photo \(\d+ B\), signature \(\d+ B\)/,
  );
});
