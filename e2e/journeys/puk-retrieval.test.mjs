// A PUK request: filed with the network left at MTN, acknowledged with the service's message and a
// reference, and its outcome (with the PUK staff noted) later announced under Alerts.
import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  field,
  fillField,
  openService,
  openTab,
  registerThroughApi,
  see,
  serviceName,
  signInFromFreshPhone,
  tokenFor,
} from '../lib/steps.mjs';

journey('PUK retrieval request', async ({ page, server }) => {
  await registerThroughApi(server);
  await server.operator('credit', ada.email, '1000');
  const name = await serviceName(server, await tokenFor(server), 'puk-retrieval');
  await signInFromFreshPhone(page, server);

  await openService(page, name);
  await see(page, 'PUK Retrieval');
  await see(page, "This request is reviewed by our team — you'll be notified once your PUK is ready.");
  await field(page, 'Phone number').fill('0803123456');
  await field(page, 'Transaction PIN').fill(ada.pin);
  await button(page, 'Submit request').click();
  await see(page, 'Enter a valid 11-digit phone number');

  await fillField(page, 'Phone number', '08031234567');
  await button(page, 'Submit request').click();
  const card = await see(page, /Reference: \S+/);
  const reference = (await card.innerText()).match(/Reference: (\S+)/)?.[1] ?? '';

  // Staff complete it; the alerts list, loaded afresh after a new sign-in, tells the user.
  await server.operator('set-status', reference, 'completed', '--note', 'PUK: 12345678');
  await page.reload();
  await field(page, 'Email').fill(ada.email);
  await field(page, 'Password').fill(ada.password);
  await button(page, 'Sign In').click();
  await see(page, "Here's your wallet at a glance.");
  await openTab(page, 'Alerts');
  await see(page, 'Notifications');
  await see(page, new RegExp(`request ${reference} is now completed`));
  // The alert's row is read with its whole message, the PUK included, not by its title alone.
  await page
    .getByRole('button', {
      name: new RegExp(`^Request update .*request ${reference} is now completed.*PUK: 12345678`),
    })
    .waitFor();
});
