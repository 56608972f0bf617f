/*
 * Draws a request form whose inputs and text rows both come from the `attestationFields` list,
 * with a PIN field added below them. Pressing the button hands the submission cycle a validation
 * step, a send step and a function that makes the outcome from the reply. The cycle's error, busy
 * flag and outcome then drive the page, the button and the result card.
 */
import type { ApiClient } from '@/api/apiClient';
import { requestResult } from '@/forms/outcomes';
import { text, type TextInput } from '@/forms/formModel';
import { ServiceScreen } from '@/forms/ServiceScreen';
import { useServiceForm } from '@/forms/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FormTextField } from '@/widgets/FormTextField';
import { IntroText } from '@/widgets/IntroText';
import { PinField } from '@/widgets/PinField';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { attestationBody, attestationFields, type AttestationKey } from './attestationFields';

/**
 * Built once at module level, so each render passes the same object to the form hook.
 * `Object.fromEntries` loses the key names, and the cast restores them unchecked: the list has to
 * hold an entry for every `AttestationKey`.
 */
const inputs = Object.fromEntries(attestationFields.map((field) => [field.key, text(field.rules)])) as Record<
  AttestationKey,
  TextInput
>;

export function AttestationScreen({ client }: { client: ApiClient }) {
  const form = useServiceForm(inputs);
  const cycle = useSubmission<string>('Could not submit request.');

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      send: () => {
        // The PIN is split off because `attestationBody` takes it as a separate argument, leaving
        // only the listed fields' values in `texts`.
        const { pin, ...texts } = form.snapshot();
        return client.attestation(attestationBody(texts, pin));
      },
      outcome: requestResult,
    });

  return (
    <ServiceScreen title="Attestation" error={cycle.error} testID="attestation-screen">
      <IntroText>
        Submit an attestation request to delink a SIM from NIN registration. Reviewed by our team.
      </IntroText>
      {attestationFields.map((field) => (
        <FormTextField
          key={field.key}
          label={field.label}
          keyboardType={field.keyboard === 'phone' ? 'phone-pad' : 'default'}
          {...form.field(field.key)}
        />
      ))}
      <PinField {...form.pinField} />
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
