/*
 * Turns typed calls into requests to the mobile API and their answers into plain JSON objects. A
 * call goes through get, post or multipart, which add the bearer headers, hand the request to the
 * transport and pass the answer to handle; many methods then unwrap the data member, others return
 * the whole envelope. Posts and uploads also run through settled, which reports a possible wallet
 * change. Operations before sign-in are static and send no token. Logout and slip downloads call
 * the transport directly, as they treat answers differently.
 */
import { dataList, dataObject, handle, parseObject, type RawResponse } from './envelope';
import { ApiException } from './errors';
import { memberText, type JsonObject } from './json';
import { buildForm, type FileEntry, type PickedFile } from './multipart';
import { apiUrl, jsonTimeLimitMs, send, sendUpload, type UploadProgressListener } from './transport';
import { movesMoney, noteWalletChange } from './walletChanges';

export {
  ApiException,
  ConnectionError,
  FileReadError,
  ResponseShapeError,
  failureMessage,
  isApiException,
} from './errors';
export type { Json, JsonObject } from './json';
export { setFilePartReader, type FilePartReader, type PickedFile } from './multipart';
export type { UploadProgress, UploadProgressListener } from './transport';

/** A downloaded slip: its bytes as received, and whether they are a PDF (else an HTML page). */
export interface SlipFile {
  bytes: Uint8Array;
  /**
   * Decided by the response's content type, not by looking at the bytes.
   */
  isPdf: boolean;
}

/**
 * A catalogue entry kept in the app and added by services() to what the service lists. It has the
 * shape of a listed service, so a screen can show it in the same way.
 */
const loanService: JsonObject = {
  slug: 'loan',
  name: '0% Interest Loan',
  description: 'Apply for a 0% interest loan once you qualify',
  category: 'other',
  price: 0,
};

const unauthenticatedHeaders = { 'Content-Type': 'application/json' };

/**
 * Shared by the static account operations, which have no token yet. It returns the raw response,
 * so each caller can give handle its own message for a failure.
 */
function postUnauthenticated(path: string, body: JsonObject): Promise<RawResponse> {
  return send(
    apiUrl(path),
    { method: 'POST', headers: unauthenticatedHeaders, body: JSON.stringify(body) },
    jsonTimeLimitMs,
  );
}

/**
 * Fills with zeros on the left and never cuts: pad(7) gives 07, pad(5, 3) gives 005, and pad(2025)
 * stays 2025.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time with milliseconds and no zone designator, e.g. 2025-03-09T07:05:00.000. */
export function localIsoDateTime(moment: Date): string {
  // getMonth counts from zero, hence the added one: March is 2 and becomes 03. The local getters
  // are used throughout, so the text shows the time as the phone's user sees it; toISOString would
  // shift it to UTC.
  const date = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return `${date}T${time}.${pad(moment.getMilliseconds(), 3)}`;
}

/**
 * The Idempotency-Key of one money-moving request. Only the form's key cycle makes them
 * (`forms/idempotencyKey.ts`), so a paid operation cannot be handed just any text.
 */
export type IdempotencyKey = string & { readonly madeAsIdempotencyKey: true };

/**
 * The headers with "Idempotency-Key" when a key is given: a money-moving request sent again with
 * the same key (a retry after a lost answer) gets the first outcome and moves no money twice.
 */
function withKey(headers: Record<string, string>, idempotencyKey?: string): Record<string, string> {
  // Spreads into a new object when a key is given. The headers passed in are shared by all
  // requests of the client, so writing into them would send this key along with later requests.
  return idempotencyKey === undefined ? headers : { ...headers, 'Idempotency-Key': idempotencyKey };
}

/** The one client of the mobile API for a signed-in user; it holds only the bearer token. */
export class ApiClient {
  /**
   * Carries no content type, which is why it serves for uploads too: there the type comes from the
   * built form. It is public so that code loading the profile photo can send the token.
   */
  readonly profilePhotoHeaders: Record<string, string>;
  private readonly jsonHeaders: Record<string, string>;

  /**
   * Both header sets are built once from the token, and all are readonly. Another session
   * therefore needs a new client, not a changed one.
   */
  constructor(readonly token: string) {
    this.profilePhotoHeaders = { Authorization: `Bearer ${token}` };
    this.jsonHeaders = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  }

  // Account operations without a token.

  static async login(email: string, password: string): Promise<JsonObject> {
    const response = await postUnauthenticated('/login', {
      email,
      password,
      device_info: 'Qelvo Android app',
    });
    // The second argument of handle is the message for this operation's failure; the other static
    // calls pass theirs in the same way.
    return dataObject(handle(response, 'Sign in failed.'));
  }

  static async register(f: {
    firstName: string;
    lastName: string;
    email: string;
    phone: string;
    password: string;
    confirmPassword: string;
    pin: string;
    confirmPin: string;
  }): Promise<void> {
    // The form's names are mapped to the API's snake_case members. Both confirmations are sent as
    // typed; nothing here compares them with the password or the PIN.
    const response = await postUnauthenticated('/register', {
      first_name: f.firstName,
      last_name: f.lastName,
      email: f.email,
      phone: f.phone,
      password: f.password,
      confirm_password: f.confirmPassword,
      pin: f.pin,
      confirm_pin: f.confirmPin,
    });
    // Called only for its check of the answer; the envelope it returns is dropped, since
    // registering yields no data to the caller.
    handle(response, 'Registration failed.');
  }

  static async forgotPassword(email: string): Promise<string> {
    const response = await postUnauthenticated('/forgot-password', { email });
    const envelope = handle(response, 'Could not send reset email.');
    // The service's own message wins. The fallback is worded so that it does not tell whether the
    // address has an account.
    return (
      memberText(envelope, 'message') ?? 'If that email exists in our system, a reset link has been sent.'
    );
  }

  /**
   * The code from the user goes out under the name otp. The result is a text to show: the
   * service's message, or a fixed one if it sent none.
   */
  static async resetPassword(f: {
    email: string;
    code: string;
    password: string;
    confirmPassword: string;
  }): Promise<string> {
    const response = await postUnauthenticated('/reset-password', {
      email: f.email,
      otp: f.code,
      password: f.password,
      confirm_password: f.confirmPassword,
    });
    const envelope = handle(response, 'Could not reset password.');
    return memberText(envelope, 'message') ?? 'Password reset successfully!';
  }

  // Common requests.

  private async get(path: string, query?: Record<string, string>): Promise<JsonObject> {
    // Reads skip settled, so a get never reports a wallet change.
    return handle(
      await send(apiUrl(path, query), { method: 'GET', headers: this.jsonHeaders }, jsonTimeLimitMs),
    );
  }

  private async post(path: string, body: JsonObject, idempotencyKey?: string): Promise<JsonObject> {
    const headers = withKey(this.jsonHeaders, idempotencyKey);
    const init = { method: 'POST', headers, body: JSON.stringify(body) };
    // The request is passed as a function so that it starts inside settled. The body goes along as
    // an object because movesMoney looks at the path and the fields, not at the JSON text.
    return this.settled(path, body, async () => handle(await send(apiUrl(path), init, jsonTimeLimitMs)));
  }

  /** Runs a request; once it is answered (or failed), tells the shell when it may have moved money. */
  private async settled<T>(path: string, fields: Record<string, unknown>, request: () => Promise<T>) {
    try {
      // The await matters: with a bare return, the finally block would run as soon as the request
      // had started, not once it was answered.
      return await request();
    } finally {
      // Runs after a failure as well, because a request whose answer was lost may still have been
      // carried out. The error then goes on to the caller unchanged.
      if (movesMoney(path, fields)) noteWalletChange(this);
    }
  }

  private async multipart(
    path: string,
    fields: Record<string, string>,
    files: FileEntry[],
    idempotencyKey?: string,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    // The form is built before settled is entered, so if that fails, nothing was sent and no
    // wallet change is reported.
    const form = await buildForm(fields, files);
    // The content type must come from the form, as it names the boundary that separates the parts
    // of this very body.
    const headers = {
      ...withKey(this.profilePhotoHeaders, idempotencyKey),
      'Content-Type': form.contentType,
    };
    const init = { headers, body: form.body };
    return this.settled(path, fields, async () => handle(await sendUpload(apiUrl(path), init, onProgress)));
  }

  // Operations whose body the client builds.

  async setPin(f: { currentPin?: string; newPin: string; confirmPin: string }): Promise<void> {
    // Without a current PIN the member is left out altogether, not sent as null or empty.
    const current: JsonObject = f.currentPin === undefined ? {} : { current_pin: f.currentPin };
    await this.post('/set-pin', { ...current, new_pin: f.newPin, confirm_pin: f.confirmPin });
  }

  async fundWallet(amount: number, idempotencyKey: IdempotencyKey): Promise<JsonObject> {
    // The wallet report, if due, is made inside post, before the data is unwrapped.
    return dataObject(await this.post('/fund-wallet', { amount }, idempotencyKey));
  }

  async generateAccount(): Promise<JsonObject> {
    return dataObject(await this.post('/generate-account', {}));
  }

  async bankTransferResolve(accountNumber: string, bankCode: string): Promise<string> {
    const envelope = await this.post('/bank-transfer/resolve', {
      bank_code: bankCode,
      account_number: accountNumber,
    });
    // An empty string means that the answer held no account name, so callers must test for it
    // before showing or using the name.
    return memberText(envelope, 'account_name') ?? '';
  }

  bankTransfer(
    f: {
      bankCode: string;
      bankName: string;
      accountNumber: string;
      accountName: string;
      amount: number;
      narration: string;
      transactionPin: string;
    },
    idempotencyKey: IdempotencyKey,
  ): Promise<JsonObject> {
    // Returns the whole envelope, unlike fundWallet, so a caller can also read members beside the
    // data.
    return this.post(
      '/bank-transfer',
      {
        bank_code: f.bankCode,
        bank_name: f.bankName,
        account_number: f.accountNumber,
        account_name: f.accountName,
        amount: f.amount,
        narration: f.narration,
        transaction_pin: f.transactionPin,
      },
      idempotencyKey,
    );
  }

  scheduleDataPurchase(
    f: {
      planId: number;
      phone: string;
      transactionPin: string;
      runAt?: Date;
      intervalDays?: number;
    },
    idempotencyKey: IdempotencyKey,
  ): Promise<JsonObject> {
    const body: JsonObject = { plan_id: f.planId, phone: f.phone, transaction_pin: f.transactionPin };
    // Optional members are added only when given. With runAt on 9 March 2025 at 07:05 and
    // intervalDays 7, the body gains run_at 2025-03-09T07:05:00.000, is_recurring true and
    // recurring_interval_days 7. The test is against undefined, so an interval of 0 would also be
    // sent as recurring.
    if (f.runAt !== undefined) body.run_at = localIsoDateTime(f.runAt);
    if (f.intervalDays !== undefined) {
      body.is_recurring = true;
      body.recurring_interval_days = f.intervalDays;
    }
    return this.post('/schedule-data-purchase', body, idempotencyKey);
  }

  cancelScheduledTransaction(id: number): Promise<JsonObject> {
    return this.post('/scheduled-transactions/cancel', { id });
  }

  markNotificationRead(id?: number): Promise<JsonObject> {
    // Without an id the body is an empty object. An id of 0 still counts as given, because the
    // test is against undefined.
    return this.post('/notifications/read', id === undefined ? {} : { id });
  }

  async chat(message: string, history: JsonObject[]): Promise<string> {
    // The history is sent with each message as the caller passes it; the client keeps no
    // conversation itself.
    const envelope = await this.post('/chat', { message, history });
    return memberText(envelope, 'reply') ?? '';
  }

  // Pass-through operations: the screen builds the body. Those that charge, credit or file a
  // paid request require an idempotency key.

  ninVerification = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/nin-verification', body, idempotencyKey);
  /**
   * Takes no idempotency key, while the submit step below cannot be called without one. These
   * operations are arrow functions held in fields, so a screen can pass one on as a value and it
   * keeps its client.
   */
  ninModificationVerify = (body: JsonObject) => this.post('/nin-modification/verify', body);
  ninModificationSubmit = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/nin-modification/submit', body, idempotencyKey);
  ninPersonalization = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/nin-personalization', body, idempotencyKey);
  ninIpeClearance = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/nin-ipe-clearance', body, idempotencyKey);
  instantIpe = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/instant-ipe', body, idempotencyKey);
  validation = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/validation', body, idempotencyKey);
  attestation = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/attestation', body, idempotencyKey);
  bvnVerification = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/bvn-verification', body, idempotencyKey);
  bvnModificationVerify = (body: JsonObject) => this.post('/bvn-modification/verify', body);
  bvnModificationSubmit = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/bvn-modification/submit', body, idempotencyKey);
  bvnRegistration = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/bvn-registration', body, idempotencyKey);
  bvnRetrieval = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/bvn-retrieval', body, idempotencyKey);
  cacRetrieval = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/cac-retrieval', body, idempotencyKey);
  tinRegistration = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/tin-registration', body, idempotencyKey);
  selfServiceDelinking = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/self-service-delinking', body, idempotencyKey);
  pukRetrieval = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/puk-retrieval', body, idempotencyKey);
  loanApply = (body: JsonObject) => this.post('/loan-apply', body);
  buyData = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/buy-data', body, idempotencyKey);
  transfer = (body: JsonObject, idempotencyKey: IdempotencyKey) =>
    this.post('/transfer', body, idempotencyKey);
  updateProfile = (body: JsonObject) => this.post('/profile/update', body);

  // Reads.

  async dashboard(): Promise<JsonObject> {
    return dataObject(await this.get('/dashboard'));
  }

  async profile(): Promise<JsonObject> {
    return dataObject(await this.get('/profile'));
  }

  async loanStatus(): Promise<JsonObject> {
    return dataObject(await this.get('/loan-status'));
  }

  async bankTransferBanks(): Promise<JsonObject> {
    return dataObject(await this.get('/bank-transfer/banks'));
  }

  async serviceVariants(slug: string): Promise<JsonObject> {
    return dataObject(await this.get('/service-variants', { service: slug }));
  }

  /** The service's catalogue with the loan offer appended. */
  async services(): Promise<JsonObject[]> {
    // The loan entry comes last, even after an empty list. It is copied on each call, so a caller
    // that changes its entry does not alter the shared constant.
    return [...dataList(await this.get('/services')), { ...loanService }];
  }

  async dataPlans(): Promise<JsonObject[]> {
    return dataList(await this.get('/data-plans'));
  }

  async scheduledTransactions(): Promise<JsonObject[]> {
    return dataList(await this.get('/scheduled-transactions'));
  }

  transactions(page: number): Promise<JsonObject> {
    // Query values are strings, so the page number is converted. The full envelope is returned,
    // not just its data.
    return this.get('/transactions', { page: String(page) });
  }

  notifications(): Promise<JsonObject> {
    return this.get('/notifications');
  }

  // Uploads.

  updateProfilePicture(photo: PickedFile, onProgress?: UploadProgressListener): Promise<JsonObject> {
    // The undefined stands in the key's place: a new picture is sent without an idempotency key,
    // and the progress listener comes after it.
    return this.multipart('/profile-picture', {}, [['profile_picture', photo]], undefined, onProgress);
  }

  ninEnrollment(
    fields: Record<string, string>,
    photograph: PickedFile,
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    return this.multipart(
      '/nin-enrollment',
      fields,
      [['passport_photograph', photograph]],
      idempotencyKey,
      onProgress,
    );
  }

  ninModificationDobSubmit(
    fields: Record<string, string>,
    attestationLetter: PickedFile,
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    return this.multipart(
      '/nin-modification/dob-submit',
      fields,
      [['attestation_letter', attestationLetter]],
      idempotencyKey,
      onProgress,
    );
  }

  cacBusinessName(
    fields: Record<string, string>,
    files: { idCard: PickedFile; passportPhoto: PickedFile; signature: PickedFile },
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    // Each pair joins a form field name to its file. The names are part of the API, so renaming a
    // property of files must leave them as they are.
    return this.multipart(
      '/cac-business-name',
      fields,
      [
        ['id_card', files.idCard],
        ['passport_photo', files.passportPhoto],
        ['signature', files.signature],
      ],
      idempotencyKey,
      onProgress,
    );
  }

  cacCompany(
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
    // Repeats one field name for each file of a list. Two directors' IDs and one signature give
    // directors_id[] twice and signatures[] once, in the order picked; an empty list adds no part
    // at all.
    const entries = (name: string, list: PickedFile[]) => list.map((file): FileEntry => [name, file]);
    return this.multipart(
      '/cac-company',
      fields,
      [
        ...entries('directors_id[]', files.directorsId),
        ...entries('passport_photos[]', files.passportPhotos),
        ...entries('proof_of_address[]', files.proofOfAddress),
        ...entries('signatures[]', files.signatures),
      ],
      idempotencyKey,
      onProgress,
    );
  }

  mtnProxySwap(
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
    const entries: FileEntry[] = [
      ['simpack_image', files.simpackImage],
      ['selfie_video', files.selfieVideo],
    ];
    // The two optional files become parts only when they were picked, after the two required ones.
    if (files.nationalIdImage) entries.push(['national_id_image', files.nationalIdImage]);
    if (files.supportingDocument) entries.push(['supporting_document', files.supportingDocument]);
    return this.multipart('/mtn-proxy-swap', fields, entries, idempotencyKey, onProgress);
  }

  allSimDelinking(
    fields: Record<string, string>,
    files: { ninSlip: PickedFile; passport: PickedFile },
    idempotencyKey: IdempotencyKey,
    onProgress?: UploadProgressListener,
  ): Promise<JsonObject> {
    return this.multipart(
      '/all-sim-delinking',
      fields,
      [
        ['nin_slip', files.ninSlip],
        ['passport', files.passport],
      ],
      idempotencyKey,
      onProgress,
    );
  }

  // Sign-out and slips.

  /** Tells the service the session ends; never fails. */
  async logout(): Promise<void> {
    try {
      // Sign-out waits for nothing longer than the limit: a body that stalls is given up too.
      const init = { method: 'POST', headers: this.jsonHeaders };
      // Awaited inside the try so that a rejection is caught here. The response is not passed to
      // handle, so an error status does not throw either.
      await send(apiUrl('/logout'), init, jsonTimeLimitMs, 'exchange');
    } catch {
      // The session ends on the phone whatever the service answers.
    }
  }

  async downloadSlip(reference: string): Promise<SlipFile> {
    const init = { method: 'GET', headers: this.jsonHeaders };
    const response = await send(apiUrl('/download-slip', { ref: reference }), init, jsonTimeLimitMs);
    // A slip is taken only from a 200 answer that is not JSON, because JSON here carries a message
    // instead of a file. With application/pdf, isPdf is true; with text/html it is false; a 200
    // with application/json falls through to the exception below.
    if (response.status === 200 && !response.contentType.includes('json')) {
      return { bytes: response.bytes, isPdf: response.contentType.includes('pdf') };
    }
    // The service's message is used if the answer parses to an object that has one; otherwise the
    // fixed text stands in. The status is passed on in both cases, even when it is 200.
    const answer = parseObject(response);
    throw new ApiException(
      (answer && memberText(answer, 'message')) ?? 'Could not download slip.',
      response.status,
    );
  }
}
