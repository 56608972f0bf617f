/*
 * Sets up the shared tracking-ID form for the clearance service handled by the team; unlike the
 * instant screen it passes no example or length limit, and it formats the answer with
 * requestResult.
 */
import type { ClientProps } from '@/navigation/routeParams';
import { requestResult } from '@/forms/outcomes';
import { ipeClearanceRequest } from './trackingIdRequests';
import { TrackingIdRequestForm } from './TrackingIdRequestForm';

export function NinIpeClearanceScreen({ client }: ClientProps) {
  return (
    <TrackingIdRequestForm
      title="NIN IPE Clearance"
      intro="Submit your Tracking ID to clear NIN from the IPE database. Reviewed by our team."
      request={ipeClearanceRequest}
      icon="send"
      send={(api, body, key) => api.ninIpeClearance(body, key)}
      result={requestResult}
      client={client}
      service="nin-ipe-clearance"
      testID="nin-ipe-clearance-screen"
    />
  );
}
