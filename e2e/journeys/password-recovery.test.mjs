// Password recovery with the six-digit code the stand-in e-mails to its outbox.
import assert from 'node:assert/strict';

import { journey } from '../lib/journey.mjs';
import {
  ada,
  button,
  field,
  openAppFirstTime,
  registerThroughApi,
  see,
  signInOnLoginScreen,
} from '../lib/steps.mjs';

journey('password recovery with the e-mailed code', async ({ page, server }) => {
  await registerThroughApi(server);
  await openAppFirstTime(page, server);
  await button(page, 'I already have an account').click();
  await button(page, 'Forgot password?').click();

  await see(page, 'Enter your email to reset your password.');
  await field(page, 'Email Address').fill('no-at-sign');
  await button(page, 'Send Reset Code').click();
  await see(page, 'Enter a valid email address');
  // The spaces around the address must not count: the screen is expected to name the plain
  // address, and the mail is looked up under it.
  await field(page, 'Email Address').fill(`  ${ada.email}  `);
  await button(page, 'Send Reset Code').click();

  await see(page, 'Enter the code sent to your email and choose a new password.');
  await see(page, `Code sent to ${ada.email}`);
  // The outbox is read only after the screen says the code was sent; earlier, the mail might not
  // be there yet.
  const mail = await server.operator('last-mail', ada.email);
  // The word boundary refuses a longer run of digits: "code is 1234567" gives no match, and the
  // assertion then prints the mail.
  const code = mail.match(/code is (\d{6})\b/)?.[1];
  assert.ok(code, `no six-digit code in the mail:\n${mail}`);

  const newPassword = 'new-rainy-season-7';
  // Five digits with two matching passwords, so the code alone is at fault.
  await field(page, 'Verification Code').fill(code.slice(0, 5));
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm New Password').fill(newPassword);
  await button(page, 'Reset Password').click();
  await see(page, 'Enter the 6-digit code');
  // Only the code is corrected; both password fields must have kept their text.
  await field(page, 'Verification Code').fill(code);
  await button(page, 'Reset Password').click();

  await see(page, 'Password reset successfully! Please sign in with your new password.');
  await button(page, 'Sign In').waitFor();

  // The old password no longer works; the new one does.
  await field(page, 'Email').fill(ada.email);
  // The old password goes first, while the login screen is still showing; a successful sign-in
  // would leave it.
  await field(page, 'Password').fill(ada.password);
  await button(page, 'Sign In').click();
  await see(page, 'Invalid email or password.');
  // A fresh object is passed because ada still holds the old password.
  await signInOnLoginScreen(page, { email: ada.email, password: newPassword });
});
