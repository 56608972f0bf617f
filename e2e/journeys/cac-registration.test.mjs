// The CAC services hub: a company registered with two directors and images in each of its four
// lists, then a business name with its three photos; each reaches the staff with every file.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  acknowledgedReference,
  ada,
  button,
  field,
  fillField,
  goBack,
  openService,
  operatorRequestLine,
  photo,
  pickFile,
  registerThroughApi,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

journey('CAC company and business name registration', async ({ page, server }) => {
  await registerThroughApi(server);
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
  await button(page, 'Add').click();
  await see(page, 'Director 2');
  const fullNames = field(page, 'Full name');
  await fullNames.nth(0).fill('Ada Obi');
  await fullNames.nth(1).fill('Bayo Ade');
  await field(page, 'Phone').nth(1).fill('08030000002');

  await pickFile(page, "Add to Directors' ID photos", photo('ada-id.png'));
  await pickFile(page, "Add to Directors' ID photos", photo('bayo-id.png'));
  await pickFile(page, 'Add to Passport photos', photo('ada-passport.png'));
  await pickFile(page, 'Add to Proof of address', photo('utility-bill.png'));
  await pickFile(page, 'Add to Signatures', photo('ada-signature.png'));
  await page.getByRole('img', { name: 'bayo-id.png' }).waitFor();

  await button(page, 'Submit registration').click();
  const company = await acknowledgedReference(page);
  await see(page, /Company Registration request has been submitted/);
  const companyLine = await operatorRequestLine(server, company);
  assert.match(
    companyLine,
    /directors_id\[\] \(\d+ B\), directors_id\[\] \(\d+ B\), passport_photos\[\] \(\d+ B\), proof_of_address\[\] \(\d+ B\), signatures\[\] \(\d+ B\)/,
  );
  assert.match(companyLine, /submitted/);

  // Back at the hub, the business name.
  await goBack(page);
  await see(page, 'CAC Retrieval');
  await button(page, 'Register a new business name instead').click();
  await see(page, 'Business Name Registration');
  await fillField(page, 'Surname', 'Obi');
  await field(page, 'First name').fill('Ada');
  await field(page, 'Date of birth (YYYY-MM-DD)').fill('1990-03-12');
  await field(page, 'Business name (option 1)').fill('Ada Stores');
  await field(page, 'Transaction PIN').fill(ada.pin);
  await pickFile(page, 'ID card photo', photo('id-card.png'));
  await pickFile(page, 'Passport photo', photo('passport.png'));
  await button(page, 'Submit registration').click();
  await see(page, 'Please select all 3 required photos.');
  await pickFile(page, 'Signature photo', photo('signature.png'));
  await see(page, 'signature.png');
  await button(page, 'Submit registration').click();
  const business = await acknowledgedReference(page);
  assert.match(
    await operatorRequestLine(server, business),
    /id_card \(\d+ B\), passport_photo \(\d+ B\), signature \(\d+ B\)/,
  );
});
