import { useRef, useState } from 'react';

import { failureMessage, type JsonObject } from '@/api/apiClient';
import { useIsMounted } from '@/lifecycle';

import { createIdempotencyKeys, type KeyFor } from './idempotencyKey';

/**
 * Follows the message of a paid request whose outcome is not known (no answer in time, a lost
 * connection): its key is kept, so sending it again cannot take the money a second time.
 */
export const safeToRetry =
  'It may still have gone through: check your transactions, or try again. You will not be charged twice.';

/** A check after the form's rules: the banner text when it fails, else null. */
export type PreCheck = () => string | null;

export interface Attempt<Outcome> {
  /** The form's rules (every field at once); false stops the attempt with nothing else changed. */
  validate?: () => boolean;
  /** Run in order after the form; the first failure goes to the banner and stops the attempt. */
  preChecks?: PreCheck[];
  /**
   * Last, whether to go ahead now; false stops the attempt with nothing changed (the screen asks the
   * user first, and sends again once they agree).
   */
  confirm?: () => boolean;
  /**
   * The server call, with the body built from the current (trimmed) inputs; a money-moving call
   * passes `keyFor(body)` as its idempotency key.
   */
  send: (keyFor: KeyFor) => Promise<JsonObject>;
  /** Reads the outcome from the answer; a throw counts as a failure (an answer of the wrong form). */
  outcome: (response: JsonObject) => Outcome;
  /** Runs after the outcome is shown (a paid form empties its PIN here); only while the screen is open. */
  onSuccess?: () => void;
}

export interface Step<Answer = JsonObject> {
  validate?: () => boolean;
  preChecks?: PreCheck[];
  send: (keyFor: KeyFor) => Promise<Answer>;
  /**
   * What the step keeps of a successful answer (in the screen's own state); runs only while the
   * screen is open. When it returns a promise, busy lasts until that settles (a dialog to close, a
   * reload to finish).
   */
  then: (response: Answer) => void | Promise<void>;
  /** The text for a failure that is no ApiException; the cycle's own text when not given. */
  failureText?: string;
}

export interface SubmissionOptions {
  /**
   * Where a failure's message goes instead of the banner (such as an error snack, or a quiet
   * fall-back); called only while the screen is open.
   */
  onFailure?: (message: string) => void;
}

/**
 * The one way a form screen submits. `submit` validates, runs the pre-checks, goes busy (clearing the
 * error and the outcome in one update), calls, and shows the outcome, the ApiException's message or
 * the screen's `failureText`; then leaves busy. A screen that closed meanwhile drops all of it.
 * `runStep` is a side step under the same busy flag and banner (such as a free verify before the
 * paid request, or a form whose success closes the page): it clears the error but leaves the
 * outcome shown. With `onFailure`, failures go there instead of the banner.
 */
export function useSubmission<Outcome>(failureText: string, { onFailure }: SubmissionOptions = {}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const running = useRef(false);
  const [keys] = useState(createIdempotencyKeys);
  const isMounted = useIsMounted();

  async function run<Answer>(
    attempt: Pick<Step<Answer>, 'validate' | 'preChecks' | 'send' | 'failureText'> & {
      confirm?: () => boolean;
    },
    clearOutcome: boolean,
    keep: (response: Answer) => void | Promise<void>,
  ): Promise<void> {
    if (running.current) return;
    if (attempt.validate && !attempt.validate()) return;
    for (const check of attempt.preChecks ?? []) {
      const message = check();
      if (message != null) {
        setError(message);
        return;
      }
    }
    if (attempt.confirm && !attempt.confirm()) return;
    running.current = true;
    setBusy(true);
    setError(null);
    if (clearOutcome) setOutcome(null);
    let keyKept = false;
    try {
      const response = await attempt.send(keys.keyFor).then(
        (answer) => {
          keys.settle();
          return answer;
        },
        (failure: unknown) => {
          keyKept = keys.settle(failure);
          throw failure;
        },
      );
      if (isMounted()) await keep(response);
    } catch (failure) {
      if (isMounted()) {
        const told = failureMessage(failure, attempt.failureText ?? failureText);
        const message = keyKept ? `${told} ${safeToRetry}` : told;
        if (onFailure) onFailure(message);
        else setError(message);
      }
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }

  const submit = (attempt: Attempt<Outcome>) =>
    run({ ...attempt, failureText }, true, (response) => {
      setOutcome(attempt.outcome(response));
      attempt.onSuccess?.();
    });

  const runStep = <Answer>(step: Step<Answer>) => run(step, false, step.then);

  return { busy, error, outcome, setError, submit, runStep };
}

export type Submission<Outcome> = ReturnType<typeof useSubmission<Outcome>>;
