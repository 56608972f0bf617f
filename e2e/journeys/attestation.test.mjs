// Attestation: only the NIN and the phone are required of the 31 fields; the request is filed and
// its completion reaches the alerts.
import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  fillField,
  openService,
  openTab,
  registerThroughApi,
  reloadAndSignIn,
  resultReference,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

journey('Attestation request → completed → in the alerts', async ({ page, server }) => {
  await registerThroughApi(server);
  await server.operator('credit', ada.email, '5000');
  const name = await serviceName(server, await tokenFor(server), 'attestation');
  await signInFromFreshPhone(page, server);

  await openService(page, name);
  await see(page, 'Attestation');
  await see(
    page,
    'Submit an attestation request to delink a SIM from NIN registration. Reviewed by our team.',
  );
  // With only the PIN filled in, the press has to be refused. The PIN is not typed again below, so
  // the second press relies on the form keeping it after the refusal.
  await fillField(page, 'Transaction PIN', ada.pin);
  await button(page, 'Submit').click();
  await see(page, 'Required');

  await fillField(page, 'NIN', '10000000001');
  await fillField(page, 'Phone', '08031234567');
  await fillField(page, 'Mother Maiden Name (optional)', 'Eze');
  await button(page, 'Submit').click();
  const reference = await resultReference(page);

  // The operator command names the request by its reference, so the reference has to be read from
  // the result first.
  await server.operator('set-status', reference, 'completed');
  await reloadAndSignIn(page);
  // The wallet was credited with NGN 5,000.00, so NGN 2,000.00 left means the request cost NGN
  // 3,000.00 and completion gave none of it back.
  await see(page, 'NGN 2,000.00');
  await openTab(page, 'Alerts');
  await see(page, new RegExp(`request ${reference} is now completed`));
});
