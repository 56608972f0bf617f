/*
 * Sets up the shared tracking-ID form for the instant service, supplying its wording, API call and
 * result formatter; maxLength caps the input at 15 characters, the length of the example, so
 * change the two together.
 */
import type { ClientProps } from '@/navigation/routeParams';
import { instantRequestResult } from '@/forms/outcomes';
import { instantIpeRequest } from './trackingIdRequests';
import { TrackingIdRequestForm } from './TrackingIdRequestForm';

export function InstantIpeScreen({ client }: ClientProps) {
  return (
    <TrackingIdRequestForm
      title="Instant IPE Clearance"
      intro="Submit a Tracking ID and instantly receive the IPE Clearance response."
      example="e.g. 0SLT9LJS17C5G5D"
      maxLength={15}
      request={instantIpeRequest}
      icon="lightning-bolt"
      send={(api, body, key) => api.instantIpe(body, key)}
      result={instantRequestResult}
      client={client}
      service="instant-ipe"
      testID="instant-ipe-screen"
    />
  );
}
