/**
 * The account this app is signed in to now, named by its e-mail as the sign-in answer gave it. It
 * is held in memory only: it is set by every sign-in, remembered or not, and forgotten at sign-out,
 * so what belongs to one account on the phone (its recent recipients) is never shown to another.
 */
let account: string | null = null;

export const SignedInAccount = {
  /** The account's e-mail, or null while nobody is signed in. */
  current: (): string | null => account,
  set(email: string): void {
    const named = email.trim().toLowerCase();
    account = named === '' ? null : named;
  },
  forget(): void {
    account = null;
  },
};
