import { parseObject } from '../envelope';
import { ApiException } from '../errors';
import { memberText } from '../json';
import { SignedInRequests } from '../requests';

/** A downloaded slip: its bytes as received, and whether they are a PDF (else an HTML page). */
export interface SlipFile {
  bytes: Uint8Array;
  isPdf: boolean;
}

/** The slips of finished requests, downloaded by their reference. */
export class SlipOperations extends SignedInRequests {
  /** The slip's bytes from a 200 answer that is not JSON; any other answer fails with its message. */
  async downloadSlip(reference: string): Promise<SlipFile> {
    const response = await this.fetchAnswer('GET', '/download-slip', { ref: reference });
    if (response.status === 200 && !response.contentType.includes('json')) {
      return { bytes: response.bytes, isPdf: response.contentType.includes('pdf') };
    }
    const answer = parseObject(response);
    throw new ApiException(
      (answer && memberText(answer, 'message')) ?? 'Could not download slip.',
      response.status,
    );
  }
}
