import type { JsonObject } from '@/api/json';
import { matches, required, type Rule } from '@/forms/rules';

/** A NIMC tracking ID as personalization and instant IPE take it: 15 letters or digits, nothing else. */
export const fifteenLettersOrDigits: Rule = matches(
  /^[A-Za-z0-9]{15}$/,
  'Must be exactly 15 letters/numbers',
);

/** How each tracking-ID request checks the ID and how its body carries it. */
export interface TrackingIdRequest {
  rule: Rule;
  /** Sent in capitals whatever case was typed. */
  upperCase: boolean;
}

export const personalizationRequest: TrackingIdRequest = { rule: fifteenLettersOrDigits, upperCase: true };
export const ipeClearanceRequest: TrackingIdRequest = { rule: required, upperCase: false };
export const instantIpeRequest: TrackingIdRequest = { rule: fifteenLettersOrDigits, upperCase: true };

/** The two-key body, from the trimmed tracking ID and PIN. */
export function trackingIdBody(request: TrackingIdRequest, trackingId: string, pin: string): JsonObject {
  return {
    tracking_id: request.upperCase ? trackingId.toUpperCase() : trackingId,
    transaction_pin: pin,
  };
}
