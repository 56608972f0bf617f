/*
 * Draws a form that takes one NIN and a PIN and sends them through `client.validation`. The form
 * hook holds the field texts, while the submission hook holds the busy flag, the error and the
 * outcome text that the screen shows. The screen wrapper and the button share one `submit`, which
 * hands the cycle its check, its request, its reading of the result and what to do on success.
 */
import { statusRequestResult } from '@/forms/outcomes';
import { validNin } from '@/forms/rules';
import { text } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { IntroText } from '@/widgets/IntroText';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';

export function ValidationScreen({ client }: ClientProps) {
  const charge = useListedCharge(client, 'validation');
  const form = useServiceForm({ nin: text([validNin]) });
  const cycle = useSubmission<string>('Could not submit request.');

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      send: (keyFor) => {
        const { nin, pin } = form.snapshot();
        // One `body` object goes both to `keyFor` and to the request, so the key is made from
        // exactly what is sent. Building it twice could let the two drift apart.
        const body = { nin_number: nin, transaction_pin: pin };
        return client.validation(body, keyFor(body));
      },
      outcome: statusRequestResult,
      onSuccess: form.clearPin,
    });

  return (
    <ServiceScreen onSubmit={submit} title="All Validation" error={cycle.error} testID="validation-screen">
      <IntroText>
        Submit a NIN for validation. This app supports single-NIN submissions — for bulk/CSV upload, use the
        website.
      </IntroText>
      <FormTextField
        label="NIN"
        keyboardType="number-pad"
        maxLength={11}
        leftIcon="card-account-details-outline"
        {...form.field('nin')}
      />
      <PinField {...form.pinField} charge={charge} />
      <PrimaryButton
        label="Submit"
        busyLabel="Submitting..."
        icon="send"
        busy={cycle.busy}
        onPress={submit}
      />
      {cycle.outcome ? <ResultCard message={cycle.outcome} /> : null}
    </ServiceScreen>
  );
}
