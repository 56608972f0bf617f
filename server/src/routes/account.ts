/*
 * Serves accounts through two Fastify plugins that share the database, clock and limits in ctx:
 * one for callers without a token, one for the user whose id the request carries. Each plugin
 * prepares its SQL once, when registered, and its handlers run it. Handlers that hash a password
 * check the input, ask the hashing queue for room, count the attempt and only then hash. Sign-up,
 * the re-hash at sign-in and the password reset write after awaiting a hash, so those writes are
 * guarded by a unique column, the old hash or a still unused code.
 */
import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  hashSecret,
  issueToken,
  needsRehash,
  revokeAllSessions,
  revokeToken,
  sha256,
  verifySecret,
} from '../auth.ts';
import { Binary, Envelope, ErrorEnvelope, refuse, responses } from '../envelope.ts';
import type { AttemptRule } from '../domain/attempts.ts';
import { checkOwnName } from '../domain/people.ts';
import { addressKey } from '../requestRate.ts';
import { checkPin } from '../domain/pin.ts';
import { IMAGE, keepUploads, readMultipart } from './uploads.ts';
import {
  NIGERIAN_MOBILE,
  Pin,
  Text,
  isoNow,
  loadUser,
  pinLimited,
  requireMatch,
  requireText,
  type RouteOptions,
  type UserRow,
} from './common.ts';

const RESET_CODE_MINUTES = 15;
/**
 * Codes have six digits, so five guesses at one code hit it with a chance of at most 5 in
 * 1,000,000.
 */
const RESET_CODE_ATTEMPTS = 5;
/**
 * A loose check of shape: one @, text before it, and a dot with text on both sides after it,
 * without white space. It does not show that the mailbox exists.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * What sign-in tells about the user. The flag says whether a PIN is set, so its hash need not be
 * sent.
 */
const UserSummary = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  has_transaction_pin: Type.Boolean(),
});

/**
 * The last five fields are optional because profileOf leaves them out when they are not set,
 * instead of sending null. A field added there belongs here too.
 */
const Profile = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  created_at: Type.String(),
  has_profile_picture: Type.Boolean(),
  has_transaction_pin: Type.Boolean(),
  kyc_status: Type.String(),
  account_number: Type.Optional(Type.String()),
  bank_name: Type.Optional(Type.String()),
  account_name: Type.Optional(Type.String()),
  bvn: Type.Optional(Type.String()),
  nin: Type.Optional(Type.String()),
});

const Plain = Envelope({});

/**
 * Columns are named one by one rather than spread, so the password hash, the PIN hash and the
 * photo's file name stay out of the answer, and a new column stays private until it is added here.
 */
export function profileOf(user: UserRow) {
  // The bank details depend on the account number: with one, a missing bank or account name
  // becomes an empty string; without one, all three keys are absent. BVN and NIN each appear on
  // their own.
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    created_at: user.created_at,
    has_profile_picture: user.photo_file !== null,
    has_transaction_pin: user.pin_hash !== null,
    kyc_status: user.kyc_status,
    ...(user.account_number
      ? {
          account_number: user.account_number,
          bank_name: user.bank_name ?? '',
          account_name: user.account_name ?? '',
        }
      : {}),
    ...(user.bvn ? { bvn: user.bvn } : {}),
    ...(user.nin ? { nin: user.nin } : {}),
  };
}

/**
 * Stops at the first broken rule, relying on refuse to throw. The password is not trimmed, so
 * spaces count, and length is in UTF-16 units: a character above U+FFFF counts as two.
 */
function checkNewPassword(password: string, confirmation: string): void {
  if (password.length < 8) refuse(422, 'Password must be at least 8 characters.');
  if (password.length > 128) refuse(422, 'Password must be at most 128 characters.');
  if (password !== confirmation) refuse(422, 'Passwords do not match.');
}

/** Sign-up, sign-in and password recovery: the routes that need no token. */
export const publicAccountRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  // Compared against when the e-mail is unknown, so both answers take as long.
  const unknownUserHash = await hashSecret(randomBytes(16).toString('hex'), ctx.scryptCost);
  const { attempts, limits } = ctx;
  const tooManySignUps = (time: string) => `Too many sign-up attempts. Please try again in ${time}.`;
  const tooManyResets = (time: string) => `Too many password reset attempts. Please try again in ${time}.`;
  // Names no wait, unlike the other messages: a password reset clears this counter, so that is the
  // way out it offers.
  const tooManyOnAccount = () =>
    'Too many failed sign-in attempts on this account today. Reset your password with "Forgot password" to sign in.';
  // Sign-in counts on this key and the password reset clears it, so both must build the same
  // string. The e-mail has to be trimmed and lower-cased by the caller.
  const loginAccountKey = (email: string) => `login:account:${email}`;
  /** Per address, per e-mail from that address (so others cannot block the owner's reset), and per e-mail in all. */
  const resetKeys = (email: string, ip: string): [string, AttemptRule][] => {
    const address = addressKey(ip);
    // Normalised so that other capitals or surrounding spaces do not open a fresh counter for the
    // same mailbox.
    const mailbox = email.trim().toLowerCase();
    // Asking for a code and trying one both count on these keys, so the two steps draw on the same
    // limits.
    return [
      [`reset:address:${address}`, limits.resetPerAddress],
      [`reset:email:${mailbox}:from:${address}`, limits.resetPerEmail],
      [`reset:email:${mailbox}`, limits.resetPerEmailInAll],
    ];
  };
  const emailTaken = ctx.db.prepare<[string]>('SELECT 1 FROM users WHERE email = ?');
  const insertUser = ctx.db.prepare(
    'INSERT INTO users (email, first_name, last_name, phone, password_hash, pin_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const signInUser = ctx.db.prepare<[string], UserRow & { password_hash: string }>(
    'SELECT * FROM users WHERE email = ?',
  );
  // The old hash in the condition keeps a slow upgrade from undoing a password change: if the
  // password was replaced while the new hash was computed, no row matches and nothing is written.
  const rehashPassword = ctx.db.prepare(
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  const resetRecipient = ctx.db.prepare<[string], { id: number; first_name: string; email: string }>(
    'SELECT id, first_name, email FROM users WHERE email = ?',
  );
  const retireResetCodes = ctx.db.prepare(
    'UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
  );
  const insertResetCode = ctx.db.prepare(
    'INSERT INTO reset_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)',
  );
  const userIdByEmail = ctx.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  // Gives the newest code that is unused and not yet expired; at the exact millisecond of its
  // expiry a code no longer counts.
  const latestResetCode = ctx.db.prepare<
    [number, number],
    { id: number; code_hash: string; attempts: number }
  >(
    'SELECT id, code_hash, attempts FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
  );
  // Added up in SQL, so parallel wrong guesses each count instead of overwriting one another's
  // total.
  const countWrongGuess = ctx.db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?');
  // The used_at condition makes this a claim: when two requests bring the same code, only one of
  // them changes a row.
  const useResetCode = ctx.db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const setPassword = ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');

  app.post(
    '/register',
    {
      config: { public: true },
      schema: {
        operationId: 'register',
        summary: 'Create an account',
        body: Type.Object({
          first_name: Text(60),
          last_name: Text(60),
          email: Text(254),
          phone: Text(20),
          password: Text(200),
          confirm_password: Text(200),
          pin: Text(10),
          confirm_pin: Text(10),
        }),
        response: responses(Plain),
      },
    },
    async (request) => {
      const body = request.body;
      const firstName = requireText(body.first_name, 'First name is required.');
      const lastName = requireText(body.last_name, 'Last name is required.');
      checkOwnName(firstName, lastName);
      // Stored in lower case because sign-in looks the address up in lower case.
      const email = requireMatch(body.email, EMAIL, 'Enter a valid email address.').toLowerCase();
      const phone = requireMatch(body.phone, NIGERIAN_MOBILE, 'Enter a valid Nigerian phone number.');
      checkNewPassword(body.password, body.confirm_password);
      const pin = requireMatch(body.pin, /^\d{4}$/, 'The transaction PIN must be exactly 4 digits.');
      if (pin !== body.confirm_pin.trim()) refuse(422, 'PINs do not match.');
      // Refused while the hashing queue is full, before the sign-up is counted.
      ctx.passwordHashing.admit();
      // Counted before the e-mail is looked up, so finding out which addresses have accounts uses
      // up the limits too.
      attempts.count(
        [
          [`register:address:${addressKey(request.ip)}`, limits.registerPerAddress],
          [`register:email:${email}`, limits.registerPerEmail],
        ],
        tooManySignUps,
      );
      // Spares two hashes for a known address. It cannot settle a race between two sign-ups; the
      // unique column does that at the insert.
      if (emailTaken.get(email)) refuse(409, 'An account with this email already exists.');
      // The two hashes run side by side. Only the password goes through the queue; the PIN is
      // hashed directly, at its own cost.
      const [passwordHash, pinHash] = await Promise.all([
        ctx.passwordHashing.run(() => hashSecret(body.password, ctx.scryptCost)),
        hashSecret(pin, ctx.pinScryptCost),
      ]);
      try {
        insertUser.run(email, firstName, lastName, phone, passwordHash, pinHash, isoNow(ctx));
      } catch (error) {
        // Two sign-ups for one address can both pass the earlier lookup while their hashes are
        // computed. SQLite names the UNIQUE constraint in its error for the later insert, which
        // then gets the same 409; other errors are thrown on.
        if (String(error).includes('UNIQUE')) refuse(409, 'An account with this email already exists.');
        throw error;
      }
      return { success: true, message: 'Account created. Please sign in.' };
    },
  );

  app.post(
    '/login',
    {
      config: { public: true },
      schema: {
        operationId: 'login',
        summary: 'Sign in',
        body: Type.Object({ email: Text(254), password: Text(200), device_info: Type.Optional(Text(200)) }),
        response: responses(
          Envelope({
            data: Type.Object({
              token: Type.String(),
              token_type: Type.String(),
              expires_at: Type.String(),
              user: UserSummary,
            }),
          }),
        ),
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const from = addressKey(request.ip);
      // Counted per account and address, so another address's guesses never lock the owner out;
      // the account's ceiling over all addresses still bounds guessing, and a new password lifts it.
      const accountFromKey = `login:account:${email}:from:${from}`;
      // An unknown e-mail is not answered here: it goes on through the limits and a hash
      // comparison, so it is counted like a wrong password.
      const user = signInUser.get(email);
      // Comes before the attempt is booked, so a sign-in turned away by a full queue does not use
      // up the limits.
      ctx.passwordHashing.admit();
      // Booked before the hash is compared: parallel guesses cannot get past the limit.
      const attempt = attempts.begin(
        [
          [accountFromKey, limits.loginPerAccount],
          [loginAccountKey(email), limits.loginPerAccountInAll, tooManyOnAccount],
          [`login:address:${from}`, limits.loginPerAddress],
        ],
        (time) => `Too many failed sign-in attempts. Please try again in ${time}.`,
      );
      // Admitted above, with no await since: the queue takes it.
      const right = await ctx.passwordHashing.run(() =>
        verifySecret(request.body.password, user?.password_hash ?? unknownUserHash),
      );
      // A missing user fails whatever the comparison gave, and both cases share one message, so
      // the answer does not tell which part was wrong.
      if (!user || !right) {
        attempt.fail();
        return reply.code(401).send({ success: false, message: 'Invalid email or password.' });
      }
      attempt.succeed([accountFromKey]);
      // The plain password is at hand here and has just proved right, which is what renewing its
      // hash needs; the stored hash alone cannot be converted.
      if (needsRehash(user.password_hash, ctx.scryptCost)) {
        // Left for a later sign-in when the queue is full.
        const upgraded = await ctx.passwordHashing
          .run(() => hashSecret(request.body.password, ctx.scryptCost))
          .catch(() => undefined);
        if (upgraded) rehashPassword.run(upgraded, user.id, user.password_hash);
      }
      const { token, expiresAt } = issueToken(ctx, user.id);
      return {
        success: true,
        message: 'Signed in.',
        data: {
          token,
          token_type: 'Bearer',
          expires_at: new Date(expiresAt).toISOString(),
          user: {
            id: user.id,
            first_name: user.first_name,
            last_name: user.last_name,
            email: user.email,
            phone: user.phone,
            has_transaction_pin: user.pin_hash !== null,
          },
        },
      };
    },
  );

  app.post(
    '/forgot-password',
    {
      config: { public: true },
      schema: {
        operationId: 'forgotPassword',
        summary: 'E-mail a six-digit reset code',
        body: Type.Object({ email: Text(254) }),
        response: responses(Plain),
      },
    },
    async (request) => {
      // Only an @ is asked for: an address without an account ends in the same answer as one with
      // an account.
      const email = requireMatch(request.body.email, /@/, 'Enter a valid email address.');
      // Counted before the lookup, so reaching the limit says nothing about whether the account
      // exists.
      attempts.count(resetKeys(email, request.ip), tooManyResets);
      const user = resetRecipient.get(email);
      if (user) {
        // The upper bound is excluded, so the number runs from 0 to 999999, and padding keeps six
        // digits: 42 becomes 000042.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Old codes are retired and the new one stored in one transaction, so a failure cannot
        // leave the user with neither. Immediate takes the write lock at the start rather than at
        // the first write.
        ctx.db
          .transaction(() => {
            retireResetCodes.run(ctx.now(), user.id);
            // The table keeps a hash, while the code itself goes out by mail. The user's id is
            // hashed along with it, so equal codes of two users differ in the table. Expiry is 15
            // * 60000 = 900000 ms from now.
            insertResetCode.run(
              user.id,
              sha256(`${user.id}:${code}`),
              ctx.now() + RESET_CODE_MINUTES * 60000,
            );
          })
          .immediate();
        // Sent after the commit, so the code works by the time it arrives and a slow mail does not
        // hold the write lock.
        await ctx.mail.send({
          to: user.email,
          subject: 'Your Qelvo password reset code',
          text: `Hello ${user.first_name},\n\nYour Qelvo password reset code is ${code}. It works once and expires in ${RESET_CODE_MINUTES} minutes.\n\nIf you did not ask for it, ignore this email.`,
        });
      }
      return { success: true, message: 'If that email exists in our system, a reset code has been sent.' };
    },
  );

  app.post(
    '/reset-password',
    {
      config: { public: true },
      schema: {
        operationId: 'resetPassword',
        summary: 'Set a new password with the e-mailed code',
        body: Type.Object({
          email: Text(254),
          otp: Text(10),
          password: Text(200),
          confirm_password: Text(200),
        }),
        response: responses(Plain),
      },
    },
    async (request) => {
      const { email, otp, password, confirm_password: confirmation } = request.body;
      // Checked first, so a password that breaks the rules costs neither an attempt nor a guess at
      // the code.
      checkNewPassword(password, confirmation);
      ctx.passwordHashing.admit();
      attempts.count(resetKeys(email, request.ip), tooManyResets);
      // A code that has run out (expired, used, or guessed wrong too often) needs a new one; a
      // wrong guess at a code that still works only needs the right one.
      const invalid = 'Invalid or expired code. Request a new one and try again.';
      const wrong = 'That code is not right. Check the code in your latest email and try again.';
      const user = userIdByEmail.get(email.trim());
      // An unknown e-mail gets the same words as an account without a working code.
      if (!user) return refuse(422, invalid);
      const code = latestResetCode.get(user.id, ctx.now());
      // After five wrong guesses the code is still unused in the table, but it is refused here
      // even when the right digits come.
      if (!code || code.attempts >= RESET_CODE_ATTEMPTS) return refuse(422, invalid);
      // Must be put together just as when the code was stored: id, colon, digits. Trimming
      // forgives spaces pasted with the code.
      if (sha256(`${user.id}:${otp.trim()}`) !== code.code_hash) {
        countWrongGuess.run(code.id);
        // code.attempts was read before this guess was counted, hence the + 1. At 3 the sum is 4
        // and another try is left; at 4 it is 5, so the user is told to request a new code.
        return refuse(422, code.attempts + 1 < RESET_CODE_ATTEMPTS ? wrong : invalid);
      }
      // Hashed only once the code has proved right, and outside the transaction, which is
      // synchronous and cannot wait for it.
      const passwordHash = await ctx.passwordHashing.run(() => hashSecret(password, ctx.scryptCost));
      const used = ctx.db
        .transaction(() => {
          // The code was checked before the hash was awaited, and meanwhile another request may
          // have used or retired it. Claiming it first lets only one request go on to change the
          // password.
          const claimed = useResetCode.run(ctx.now(), code.id);
          if (claimed.changes !== 1) return false;
          // Reached only by the request that won the claim. Password and sessions change together,
          // so tokens issued under the old password do not outlive it.
          setPassword.run(passwordHash, user.id);
          revokeAllSessions(ctx, user.id);
          attempts.clear([loginAccountKey(email.trim().toLowerCase())]);
          return true;
        })
        .immediate();
      if (!used) refuse(422, invalid);
      return { success: true, message: 'Password reset successfully!' };
    },
  );
};

/** The signed-in user's own account: sign-out, PIN, profile and photo. */
export const accountRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const setPinHash = ctx.db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?');
  const updateProfile = ctx.db.prepare(
    'UPDATE users SET first_name = ?, last_name = ?, phone = ? WHERE id = ?',
  );
  const setPhoto = ctx.db.prepare('UPDATE users SET photo_file = ? WHERE id = ?');

  app.post(
    '/logout',
    {
      schema: { operationId: 'logout', summary: 'Sign out (revokes the token)', response: responses(Plain) },
    },
    async (request) => {
      revokeToken(ctx, request);
      return { success: true, message: 'Signed out.' };
    },
  );

  app.post(
    '/set-pin',
    {
      config: pinLimited(ctx),
      schema: {
        operationId: 'setPin',
        summary: 'Set or change the transaction PIN',
        body: Type.Object({ current_pin: Type.Optional(Pin), new_pin: Pin, confirm_pin: Pin }),
        response: responses(Plain),
      },
    },
    async (request) => {
      const user = loadUser(ctx, request.userId);
      const newPin = requireMatch(request.body.new_pin, /^\d{4}$/, 'The new PIN must be exactly 4 digits.');
      if (newPin !== request.body.confirm_pin.trim()) refuse(422, 'PINs do not match.');
      // A first PIN needs no current one; once a PIN exists, it has to be given and checked before
      // it is replaced.
      if (user.pin_hash) {
        if (request.body.current_pin === undefined) refuse(422, 'Enter your current PIN.');
        // The result is not used, so it is by throwing that checkPin stops the change. The empty
        // default is there for the types: a missing PIN was refused just above.
        await checkPin(ctx, user.id, (request.body.current_pin ?? '').trim());
      }
      const pinHash = await hashSecret(newPin, ctx.pinScryptCost);
      setPinHash.run(pinHash, user.id);
      // user is the row as read before the update, so its pin_hash still tells a first PIN from a
      // changed one.
      return {
        success: true,
        message: user.pin_hash ? 'PIN changed successfully.' : 'PIN set successfully.',
      };
    },
  );

  app.get(
    '/profile',
    {
      schema: {
        operationId: 'profile',
        summary: 'The signed-in user',
        response: responses(Envelope({ data: Profile })),
      },
    },
    async (request) => ({
      success: true,
      message: 'Profile loaded.',
      data: profileOf(loadUser(ctx, request.userId)),
    }),
  );

  app.post(
    '/profile/update',
    {
      schema: {
        operationId: 'updateProfile',
        summary: 'Change names and phone',
        body: Type.Object({ first_name: Text(60), last_name: Text(60), phone: Text(20) }),
        response: responses(Envelope({ data: Profile })),
      },
    },
    async (request) => {
      const firstName = requireText(request.body.first_name, 'First name is required.');
      const lastName = requireText(request.body.last_name, 'Last name is required.');
      // The same rule as at sign-up, so a name refused there cannot be brought in by a later
      // change.
      checkOwnName(firstName, lastName);
      const phone = requireMatch(request.body.phone, NIGERIAN_MOBILE, 'Enter a valid Nigerian phone number.');
      updateProfile.run(firstName, lastName, phone, request.userId);
      // The row is read again, so the answer shows what the database now holds. The e-mail is not
      // among the columns this route changes.
      return {
        success: true,
        message: 'Profile updated successfully.',
        data: profileOf(loadUser(ctx, request.userId)),
      };
    },
  );

  // readMultipart runs as a preValidation hook, ahead of the check against the body schema; the
  // handler then gets the stored file from keepUploads.
  app.post(
    '/profile-picture',
    {
      preValidation: readMultipart(ctx, {
        profile_picture: { label: 'profile picture', kinds: IMAGE, required: true },
      }),
      schema: {
        operationId: 'updateProfilePicture',
        summary: 'Replace the profile photo (multipart, file "profile_picture")',
        consumes: ['multipart/form-data'],
        body: Type.Object({}, { additionalProperties: Type.String({ maxLength: 200 }) }),
        response: responses(Envelope({ data: Type.Object({ has_profile_picture: Type.Boolean() }) })),
      },
    },
    async (request) => {
      // Read before the update, because the row still names the old photo, which is needed to
      // remove it.
      const user = loadUser(ctx, request.userId);
      const [stored] = keepUploads(ctx, request);
      // The row points to the new file before the old one is deleted: a failure between the two
      // leaves a spare file, not a profile naming a photo that is gone. With force, an old file
      // already missing is no error.
      setPhoto.run(stored.file, user.id);
      if (user.photo_file) fs.rmSync(path.join(ctx.uploadsDir, user.photo_file), { force: true });
      return { success: true, message: 'Profile picture updated.', data: { has_profile_picture: true } };
    },
  );

  // Keyed by the stored file's extension without its dot, so "x.png" is looked up as "png". An
  // extension not listed is sent as plain bytes.
  const photoTypes: Record<string, string> = {
    jpg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    gif: 'image/gif',
    heic: 'image/heic',
  };
  app.get(
    '/profile-photo',
    {
      schema: {
        operationId: 'profilePhoto',
        summary: "The signed-in user's photo (image bytes)",
        response: { 200: Binary('The image'), '4xx': ErrorEnvelope },
      },
    },
    async (request, reply) => {
      const user = loadUser(ctx, request.userId);
      if (!user.photo_file) return refuse(404, 'No profile picture yet.');
      const extension = path.extname(user.photo_file).slice(1);
      // basename drops any folder part, so the path stays directly inside the uploads folder.
      const file = path.join(ctx.uploadsDir, path.basename(user.photo_file));
      // A missing file gives undefined instead of throwing, so a row whose photo is gone from disk
      // answers 404 like a user without one. The size also becomes the content-length.
      const size = fs.statSync(file, { throwIfNoEntry: false })?.size;
      if (size === undefined) return refuse(404, 'No profile picture yet.');
      // Streamed from disk: an answer its client is slow to read holds a chunk, not the photo.
      return reply
        .header('cache-control', 'private, no-store')
        .header('content-length', size)
        .type(photoTypes[extension] ?? 'application/octet-stream')
        .send(fs.createReadStream(file));
    },
  );
};
