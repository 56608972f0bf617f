/*
 * Forwards ready-made request bodies to the service, one fixed path for each operation, through
 * the post method inherited from SignedInRequests. Nothing is checked, renamed or filled in on the
 * way, and the envelope comes back as post delivers it. The methods share no state of their own,
 * so running a check before its submission is up to the caller.
 */
import type { JsonObject } from '../json';
import { SignedInRequests, type IdempotencyKey } from '../requests';

/**
 * The identity services whose request is text alone: the screen builds the body, and the answer is
 * the whole envelope (its reference and message). A paid request requires its Idempotency-Key; a
 * check made before one (`…Verify`) charges nothing and takes none.
 */
export class IdentityOperations extends SignedInRequests {
  // NIN.

  async ninVerification(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    // The key goes to post beside the body and travels as the Idempotency-Key header, never as a
    // member of the JSON. It is neither created nor remembered here, so the caller decides when to
    // reuse one.
    return this.post('/nin-verification', body, idempotencyKey);
  }

  async ninModificationVerify(body: JsonObject): Promise<JsonObject> {
    // Without a third argument post sends no Idempotency-Key header.
    return this.post('/nin-modification/verify', body);
  }

  async ninModificationSubmit(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    // Nothing carries over from the verify call; the body must hold everything the submission
    // needs.
    return this.post('/nin-modification/submit', body, idempotencyKey);
  }

  async ninPersonalization(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/nin-personalization', body, idempotencyKey);
  }

  async ninIpeClearance(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/nin-ipe-clearance', body, idempotencyKey);
  }

  async instantIpe(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/instant-ipe', body, idempotencyKey);
  }

  async validation(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/validation', body, idempotencyKey);
  }

  async attestation(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/attestation', body, idempotencyKey);
  }

  // BVN.

  async bvnVerification(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/bvn-verification', body, idempotencyKey);
  }

  async bvnModificationVerify(body: JsonObject): Promise<JsonObject> {
    return this.post('/bvn-modification/verify', body);
  }

  async bvnModificationSubmit(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/bvn-modification/submit', body, idempotencyKey);
  }

  async bvnRegistration(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    // Empty texts in the body are sent as they are and not dropped.
    return this.post('/bvn-registration', body, idempotencyKey);
  }

  async bvnRetrieval(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/bvn-retrieval', body, idempotencyKey);
  }

  // Business, tax and SIM.

  async cacRetrieval(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/cac-retrieval', body, idempotencyKey);
  }

  async tinRegistration(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/tin-registration', body, idempotencyKey);
  }

  async selfServiceDelinking(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    return this.post('/self-service-delinking', body, idempotencyKey);
  }

  async pukRetrieval(body: JsonObject, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    // The path is a literal, so renaming a method leaves the request unchanged.
    return this.post('/puk-retrieval', body, idempotencyKey);
  }
}
