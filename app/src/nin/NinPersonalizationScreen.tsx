/*
 * Sets up the shared tracking-ID form for personalization, supplying the request rule, the client
 * call and the function that turns the answer into result text.
 */
import type { ClientProps } from '@/navigation/routeParams';
import { statusRequestResult } from '@/forms/outcomes';
import { personalizationRequest } from './trackingIdRequests';
import { TrackingIdRequestForm } from './TrackingIdRequestForm';

/**
 * Keeps no state; the form owns the input, PIN and submission. The example ID has 15 characters,
 * the same as maxLength.
 */
export function NinPersonalizationScreen({ client }: ClientProps) {
  return (
    <TrackingIdRequestForm
      title="NIN Personalization"
      intro="Submit your NIMC Tracking ID to process personalization. The final result (with photo) may take a while to arrive from NIMC."
      example="e.g. S7Y0OG319000HEM"
      maxLength={15}
      request={personalizationRequest}
      icon="send"
      send={(api, body, key) => api.ninPersonalization(body, key)}
      result={statusRequestResult}
      client={client}
      service="nin-personalization"
      testID="nin-personalization-screen"
    />
  );
}
