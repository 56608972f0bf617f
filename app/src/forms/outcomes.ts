import { ResponseShapeError } from '@/api/errors';
import { isJsonObject, memberText, type JsonObject } from '@/api/json';

/** What a verification (or TIN registration) answers with: the record, and the slip's reference. */
export interface Verification {
  record: JsonObject | null;
  reference: string | null;
}

/** Reads "data" and "reference" from the top of the answer; a "data" that is no object is a failure. */
export function readVerification(response: JsonObject): Verification {
  const data = response.data ?? null;
  if (data !== null && !isJsonObject(data)) throw new ResponseShapeError('an object');
  return { record: data, reference: memberText(response, 'reference') ?? null };
}

/** A top-level member of an answer as text for a result message; a missing one reads as empty text. */
export const answerText = (response: JsonObject, key: string): string => memberText(response, key) ?? '';

/** The acknowledgement of a staff-handled request: its message, then "Reference: " and its reference. */
export function requestResult(response: JsonObject): string {
  return `${answerText(response, 'message')}\nReference: ${answerText(response, 'reference')}`;
}

/** A request answered with the record's status: its message, "Status: " line and reference line. */
export function statusRequestResult(response: JsonObject): string {
  return [
    answerText(response, 'message'),
    `Status: ${answerText(response, 'record_status')}`,
    `Reference: ${answerText(response, 'reference')}`,
  ].join('\n');
}

/** An instant answer that may still be processing: only a JSON true in "pending" says so. */
export function instantRequestResult(response: JsonObject): string {
  const lines = [answerText(response, 'message')];
  if (response.pending === true) lines.push('(Still processing — check back later)');
  lines.push(`Reference: ${answerText(response, 'reference')}`);
  return lines.join('\n');
}
