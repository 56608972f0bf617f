// Instant IPE: a tracking ID in small letters is checked, sent in capitals and answered at once,
// or reported as still processing.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  field,
  fillField,
  openService,
  registerThroughApi,
  registryPeople,
  resultReference,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

journey('Instant IPE clearance from a tracking ID', async ({ page, server }) => {
  await registerThroughApi(server);
  await server.operator('credit', ada.email, '10000');
  const [person] = await registryPeople(server);
  const name = await serviceName(server, await tokenFor(server), 'instant-ipe');
  await signInFromFreshPhone(page, server);

  await openService(page, name);
  await see(page, 'Instant IPE Clearance');
  await see(page, 'Submit a Tracking ID and instantly receive the IPE Clearance response.');
  await see(page, 'You will be charged NGN 3,500.00.');
  await field(page, 'Tracking ID').fill('zz00000000001');
  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Submit').click();
  await see(page, 'Must be exactly 15 letters/numbers');

  // A tracking ID the registry knows, typed in small letters, is cleared at once.
  await fillField(page, 'Tracking ID', person.tracking_id.toLowerCase());
  await button(page, 'Submit').click();
  const cleared = await see(page, /^IPE clearance completed\. The record is clear\.\nReference: /);
  const first = await resultReference(page);
  assert.match(first, /^QLV-/);

  // Any other is still processing (the PIN typed again: a success empties it).
  await fillField(page, 'Tracking ID', 'zzz000000000001');
  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Submit').click();
  await see(page, /\n\(Still processing — check back later\)\nReference: /);
  assert.notEqual(await resultReference(page), first);
  assert.equal(await cleared.isVisible(), false);
});
