/*
 * Posts sign-in, registration and password-reset requests without a token, translating camelCase
 * fields into the service's member names. Each call also hands postSignedOut its own failure text.
 * Login returns the unwrapped data, register returns nothing, and the two password operations
 * return a message to show.
 */
import { dataObject } from '../envelope';
import { memberText, type JsonObject } from '../json';
import { postSignedOut } from '../requests';

/** The account operations made before sign-in: they carry no token, so the client has them as its own. */
export class SignInOperations {
  static async login(email: string, password: string): Promise<JsonObject> {
    const body = { email, password, device_info: 'Qelvo Android app' };
    return dataObject(await postSignedOut('/login', body, 'Sign in failed.'));
  }

  static async register(f: {
    firstName: string;
    lastName: string;
    email: string;
    phone: string;
    password: string;
    confirmPassword: string;
    pin: string;
    confirmPin: string;
  }): Promise<void> {
    const body = {
      first_name: f.firstName,
      last_name: f.lastName,
      email: f.email,
      phone: f.phone,
      password: f.password,
      confirm_password: f.confirmPassword,
      pin: f.pin,
      confirm_pin: f.confirmPin,
    };
    // The answer is dropped, but awaiting it lets a failure reach the caller.
    await postSignedOut('/register', body, 'Registration failed.');
  }

  static async forgotPassword(email: string): Promise<string> {
    const envelope = await postSignedOut('/forgot-password', { email }, 'Could not send reset email.');
    // The fallback applies only when memberText gives null or undefined.
    return (
      memberText(envelope, 'message') ?? 'If that email exists in our system, a reset link has been sent.'
    );
  }

  static async resetPassword(f: {
    email: string;
    code: string;
    password: string;
    confirmPassword: string;
  }): Promise<string> {
    // The caller's code is sent under the name otp, and both passwords go out without being
    // compared here.
    const body = {
      email: f.email,
      otp: f.code,
      password: f.password,
      confirm_password: f.confirmPassword,
    };
    const envelope = await postSignedOut('/reset-password', body, 'Could not reset password.');
    return memberText(envelope, 'message') ?? 'Password reset successfully!';
  }
}
