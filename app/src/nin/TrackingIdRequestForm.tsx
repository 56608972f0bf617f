/*
 * Draws and submits a form with one tracking ID and a PIN, leaving what differs between services
 * to its props. On submit the ID is checked by the request's rule, made into a body by
 * trackingIdBody and handed to the send prop with a key. The result prop then turns the answer
 * into the text of the card.
 */
import type { ApiClient, IdempotencyKey, JsonObject } from '@/api/apiClient';
import { text } from '@/forms/formModel';
import { ServiceScreen } from '@/widgets/ServiceScreen';
import { useServiceForm } from '@/widgets/fields/useServiceForm';
import { useSubmission } from '@/forms/useSubmission';
import { FormTextField } from '@/widgets/fields/FormTextField';
import { IntroText } from '@/widgets/IntroText';
import type { IconName } from '@/format/iconName';
import { PinField } from '@/widgets/fields/PinField';
import { useListedCharge, type ListPricedSlug } from '@/catalogue/useCatalogue';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { ResultCard } from '@/widgets/ResultCard';
import { trackingIdBody, type TrackingIdRequest } from './trackingIdRequests';

export interface TrackingIdRequestFormProps {
  title: string;
  intro: string;
  /** An example ID shown in the empty field. */
  example?: string;
  /** The longest ID the field takes. */
  maxLength?: number;
  /**
   * Used twice: its rule checks the field, and trackingIdBody uses it to build the body.
   */
  request: TrackingIdRequest;
  icon: IconName;
  /**
   * Receives the client as an argument, so a caller can name the operation inline. The key must be
   * passed on with the body it was made for.
   */
  send: (client: ApiClient, body: JsonObject, idempotencyKey: IdempotencyKey) => Promise<JsonObject>;
  result: (response: JsonObject) => string;
  client: ApiClient;
  /** The catalogue service the request orders, whose price the form says. */
  service: ListPricedSlug;
  testID: string;
}

/** A request that carries one NIMC tracking ID and the PIN, acknowledged in a result card. */
export function TrackingIdRequestForm({
  title,
  intro,
  example,
  maxLength,
  request,
  icon,
  send,
  result,
  client,
  service,
  testID,
}: TrackingIdRequestFormProps) {
  const charge = useListedCharge(client, service);
  // The rule is fixed on the field because there is a single input, so validate below needs no
  // arguments.
  const form = useServiceForm({ trackingId: text([request.rule]) });
  const cycle = useSubmission<string>('Could not submit request.');

  const submit = () =>
    cycle.submit({
      validate: () => form.validate(),
      send: (keyFor) => {
        const { trackingId, pin } = form.snapshot();
        // The body may differ from the typed text: 's7y0og319000hem' entered for personalization
        // is sent as 'S7Y0OG319000HEM'. The key is made from this finished body.
        const body = trackingIdBody(request, trackingId, pin);
        return send(client, body, keyFor(body));
      },
      outcome: result,
      onSuccess: form.clearPin,
    });

  return (
    <ServiceScreen onSubmit={submit} title={title} error={cycle.error} testID={testID}>
      <IntroText>{intro}</IntroText>
      <FormTextField
        label="Tracking ID"
        placeholder={example}
        maxLength={maxLength}
        autoCapitalize="characters"
        autoComplete="off"
        leftIcon="identifier"
        {...form.field('trackingId')}
      />
      <PinField {...form.pinField} charge={charge} />
      <PrimaryButton
        label="Submit"
        busyLabel="Submitting..."
        icon={icon}
        busy={cycle.busy}
        onPress={submit}
      />
      {cycle.outcome ? <ResultCard message={cycle.outcome} /> : null}
    </ServiceScreen>
  );
}
