/*
 * Turns the text fields and picked files of a screen into the parts of a multipart form and hands
 * them to the inherited `upload`, which builds the form, adds the token and the key, and sends it.
 * No method checks or changes the text fields: they go through as given. None of the paths here is
 * '/fund-wallet', so a request counts as money-moving only when its fields hold a
 * `transaction_pin`, and only then does `upload` tell the wallet listeners.
 */
import type { JsonObject } from '../json';
import type { FileEntry, PickedFile } from '../multipart';
import { SignedInRequests, type IdempotencyKey } from '../requests';
import type { UploadProgressListener } from '../transport';

/**
 * Gives one part per file, in list order, all under the same name: two files for 'signatures[]'
 * make two 'signatures[]' parts. An empty list makes no part at all.
 */
const entries = (name: string, list: PickedFile[]) => list.map((file): FileEntry => [name, file]);

/**
 * The paid requests that carry files: the screen gives the text fields and the picked files, and
 * the answer is the whole envelope. Each requires its Idempotency-Key and reports the upload's progress.
 */
export class UploadOperations extends SignedInRequests {
  async ninEnrollment(
    fields: Record<string, string>,
    photograph: PickedFile,
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    const files: FileEntry[] = [['passport_photograph', photograph]];
    return this.upload('/nin-enrollment', fields, files, idempotencyKey, onProgress);
  }

  async ninModificationDobSubmit(
    fields: Record<string, string>,
    attestationLetter: PickedFile,
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    const files: FileEntry[] = [['attestation_letter', attestationLetter]];
    return this.upload('/nin-modification/dob-submit', fields, files, idempotencyKey, onProgress);
  }

  async cacBusinessName(
    fields: Record<string, string>,
    files: { idCard: PickedFile; passportPhoto: PickedFile; signature: PickedFile },
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    // The property names are for callers, while the strings are the part names that go out in the
    // form. A property can be renamed freely, but a changed string changes the request.
    const parts: FileEntry[] = [
      ['id_card', files.idCard],
      ['passport_photo', files.passportPhoto],
      ['signature', files.signature],
    ];
    return this.upload('/cac-business-name', fields, parts, idempotencyKey, onProgress);
  }

  async cacCompany(
    fields: Record<string, string>,
    files: {
      directorsId: PickedFile[];
      passportPhotos: PickedFile[];
      proofOfAddress: PickedFile[];
      signatures: PickedFile[];
    },
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    // The groups are laid end to end in this order, so 2, 1, 0 and 1 files make four parts, with
    // nothing in the form to show that the proof of address was empty.
    const parts = [
      ...entries('directors_id[]', files.directorsId),
      ...entries('passport_photos[]', files.passportPhotos),
      ...entries('proof_of_address[]', files.proofOfAddress),
      ...entries('signatures[]', files.signatures),
    ];
    return this.upload('/cac-company', fields, parts, idempotencyKey, onProgress);
  }

  async mtnProxySwap(
    fields: Record<string, string>,
    files: {
      simpackImage: PickedFile;
      selfieVideo: PickedFile;
      nationalIdImage?: PickedFile;
      supportingDocument?: PickedFile;
    },
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    const parts: FileEntry[] = [
      ['simpack_image', files.simpackImage],
      ['selfie_video', files.selfieVideo],
    ];
    // An optional file that was not picked leaves its part out altogether instead of sending an
    // empty one, so the form has two to four file parts.
    if (files.nationalIdImage) parts.push(['national_id_image', files.nationalIdImage]);
    if (files.supportingDocument) parts.push(['supporting_document', files.supportingDocument]);
    return this.upload('/mtn-proxy-swap', fields, parts, idempotencyKey, onProgress);
  }

  async allSimDelinking(
    fields: Record<string, string>,
    files: { ninSlip: PickedFile; passport: PickedFile },
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    const parts: FileEntry[] = [
      ['nin_slip', files.ninSlip],
      ['passport', files.passport],
    ];
    return this.upload('/all-sim-delinking', fields, parts, idempotencyKey, onProgress);
  }
}
