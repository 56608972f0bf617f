/*
 * Collects the loan application's inputs in a form model and sends them through one submission
 * cycle. The form spec supplies the rules and the body builder maps the field names to the keys of
 * the request, so a new input needs a change in both and a field here. The screen's own submit and
 * the button run the same function, and the cycle's error and busy flags feed back into the page.
 */
import type { ApiClient } from '@/api/apiClient';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useFormModel } from '@/forms/useFormModel';
import { useSubmission } from '@/forms/useSubmission';
import { closeScreen } from '@/navigation';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { showSnack } from '@/widgets/snack';
import { loanApplicationBody, loanApplicationForm } from './loanApplicationForm';

/** The loan application: who the user is, and the account the loan is paid into. No PIN. */
export function LoanApplicationScreen({ client }: { client: ApiClient }) {
  const form = useFormModel(loanApplicationForm);
  // The type argument is what the outcome step returns; this screen has no result to show, so true
  // is enough.
  const cycle = useSubmission<true>('Could not submit application.');

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      // The snapshot is taken when this step runs, not when the cycle is handed over, so the body
      // holds the values of that moment.
      send: () => client.loanApply(loanApplicationBody(form.snapshot())),
      outcome: () => {
        // The snack's host sits beside the navigator at the app's root, so the message can outlast
        // this screen, which closes next.
        showSnack('Loan application submitted successfully.');
        closeScreen(true);
        return true;
      },
    });

  // BVN and NIN stop accepting input at 11 characters. The account number has no upper limit, only
  // its rule's minimum: 9 characters after trimming fail and 10 pass.
  return (
    <ServiceScreen
      title="Loan Application"
      onSubmit={() => void submit()}
      error={cycle.error}
      testID="loan-application-screen"
    >
      <FormTextField
        label="First name"
        leftIcon="account-outline"
        autoCapitalize="words"
        {...form.field('firstName')}
      />
      <FormTextField
        label="Last name"
        leftIcon="account-outline"
        autoCapitalize="words"
        {...form.field('lastName')}
      />
      <FormTextField
        label="Middle name (optional)"
        leftIcon="account-outline"
        autoCapitalize="words"
        {...form.field('middleName')}
      />
      <FormTextField
        label="BVN"
        leftIcon="bank-outline"
        keyboardType="number-pad"
        maxLength={11}
        {...form.field('bvn')}
      />
      <FormTextField
        label="NIN"
        leftIcon="card-account-details-outline"
        keyboardType="number-pad"
        maxLength={11}
        {...form.field('nin')}
      />
      <FormTextField label="Address" leftIcon="map-marker-outline" {...form.field('address')} />
      <FormTextField
        label="Account number"
        leftIcon="numeric"
        keyboardType="number-pad"
        {...form.field('accountNumber')}
      />
      <FormTextField
        label="Account name"
        leftIcon="account-cash-outline"
        autoCapitalize="words"
        {...form.field('accountName')}
      />
      <FormTextField label="Bank name" leftIcon="bank" autoCapitalize="words" {...form.field('bankName')} />
      <PrimaryButton
        label="Submit application"
        busyLabel="Submitting..."
        icon="send"
        busy={cycle.busy}
        onPress={() => void submit()}
      />
    </ServiceScreen>
  );
}
