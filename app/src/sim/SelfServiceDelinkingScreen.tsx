import type { JsonObject } from '@/api/apiClient';
import { choice, text } from '@/forms/formModel';
import { requestResult } from '@/forms/outcomes';
import { validEmail, validNin } from '@/forms/rules';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge } from '@/catalogue/useCatalogue';
import type { ClientProps } from '@/navigation/routeParams';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { IntroText } from '@/widgets/IntroText';
import { SelectField } from '@/widgets/fields/SelectField';

type RequestType = 'delinking' | 'account-retrieval';

/**
 * The values go to the server unchanged as request_type, so only the labels can be reworded
 * freely.
 */
const requestTypes: { label: string; value: RequestType }[] = [
  { label: 'Delinking', value: 'delinking' },
  { label: 'Account Retrieval', value: 'account-retrieval' },
];

/**
 * The NIN self-service delinking facility: delink the user's SIM (with an e-mail), or retrieve the
 * delinking account. The e-mail is hidden for a retrieval, keeps its text, and is neither checked nor sent.
 */
export function SelfServiceDelinkingScreen({ client }: ClientProps) {
  const charge = useListedCharge(client, 'self-service-delinking');
  const form = useServiceForm({
    requestType: choice<RequestType>('delinking'),
    nin: text([validNin]),
    email: text([validEmail]),
  });
  const cycle = useSubmission<string>('Could not submit request.');
  const delinking = form.values.requestType === 'delinking';

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(delinking ? undefined : { nin: [validNin] }),
      send: (keyFor) => {
        const v = form.snapshot();
        const body: JsonObject = { request_type: v.requestType, nin: v.nin, transaction_pin: v.pin };
        if (v.requestType === 'delinking') body.email = v.email;
        return client.selfServiceDelinking(body, keyFor(body));
      },
      outcome: requestResult,
      onSuccess: form.clearPin,
    });

  return (
    <ServiceScreen
      onSubmit={submit}
      title="Self Service Delinking"
      error={cycle.error}
      testID="self-service-delinking-screen"
    >
      <IntroText>
        Delink your SIM from NIN registration, or retrieve your delinking account. Reviewed by our team.
      </IntroText>
      <SelectField
        label="Request type"
        leftIcon="link-variant-off"
        items={requestTypes}
        {...form.choice('requestType')}
      />
      <FormTextField
        label="NIN"
        keyboardType="number-pad"
        maxLength={11}
        leftIcon="card-account-details-outline"
        {...form.field('nin')}
      />
      {delinking ? (
        <FormTextField
          label="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          leftIcon="email-outline"
          {...form.field('email')}
        />
      ) : null}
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
