import { useState } from 'react';

import type { JsonObject } from '@/api/json';
import { readVerification } from './outcomes';
import type { PreCheck, Submission } from './useSubmission';

/**
 * A change filed after a free check of the number it is for. Before the check only the number can
 * be typed; once verified the number is fixed, the record (when the service sent one) names its
 * holder, and the change can be filled in. There is no way back.
 */
export type VerifyStep = { verified: false } | { verified: true; record: JsonObject | null };

export const unverified: VerifyStep = { verified: false };

/**
 * The step after a successful check: the record under "data", none when it is absent or null. Any
 * other "data" is an answer of the wrong form and fails the check, so nobody files a change for a
 * record that was never shown to them.
 */
export const verifiedStep = (response: JsonObject): VerifyStep => ({
  verified: true,
  record: readVerification(response).record,
});

/**
 * The check step of a verify-then-change screen, run under the screen's one submission cycle (one
 * busy flag, one banner; a result shown before stays). `preCheck` is the check's own rule on the
 * number (the form's rules do not run); `send` calls the free check; a failure shows the service's
 * message, else `failureText`, and the screen stays at the check. `numberLocked` holds from the tap
 * on verify, so the change goes with the number that was checked.
 */
export function useVerifyThenChange(
  cycle: Pick<Submission<unknown>, 'busy' | 'runStep'>,
  check: { preCheck: PreCheck; send: () => Promise<JsonObject>; failureText: string },
) {
  const [step, setStep] = useState<VerifyStep>(unverified);
  const verify = () =>
    cycle.runStep({
      preChecks: [check.preCheck],
      send: check.send,
      then: (response) => setStep(verifiedStep(response)),
      failureText: check.failureText,
    });
  return { step, verify, numberLocked: step.verified || cycle.busy };
}
