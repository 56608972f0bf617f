/*
 * Runs the API client against a test server and checks both ends of an exchange: the request as it
 * arrived (method, path, body text, headers) and the value handed back to the caller. The server
 * starts once, and its address reaches the client through a mocked config module. Before each test
 * the answer is reset to a plain success envelope, which a test may replace before it makes its
 * call. Checks on the request read server.last(), so the call must have finished first. Table rows
 * hold closures rather than promises, because the server does not exist yet while the tables are
 * built.
 */
import {
  ApiClient,
  setFilePartReader,
  type IdempotencyKey,
  type JsonObject,
  type UploadProgressListener,
} from '@/api/apiClient';

import { reply, startTestServer, testKey, type TestServer } from '@/testing/testServer';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to an outer variable only
 * when the name starts with "mock", so the prefix has to stay.
 */
let mockBaseUrl = '';
jest.mock('@/config', () => ({
  // A getter puts off the read until the address is used. A plain property would be fixed when the
  // module is first loaded, before beforeAll knows the server's origin.
  get apiBaseUrl() {
    return mockBaseUrl;
  },
}));

/**
 * The client's operations that take an Idempotency-Key as a required argument: the last one, or
 * the last before an upload's optional progress listener.
 */
type PaidOperation = {
  /**
   * A member is kept when its parameter tuple ends in the key, or in the key and then a progress
   * listener. Required strips the optional mark first, so that an optional listener still matches
   * the second tuple. For example, fundWallet gives [number, IdempotencyKey] and is kept, while
   * updateProfilePicture has a file before its listener and maps to never, as do members that are
   * not functions. Static operations such as login are not in keyof ApiClient at all.
   */
  [K in keyof ApiClient]: ApiClient[K] extends (...args: never[]) => unknown
    ? Required<Parameters<ApiClient[K]>> extends
        [...unknown[], IdempotencyKey] | [...unknown[], IdempotencyKey, UploadProgressListener]
      ? K
      : never
    : never;
}[keyof ApiClient];

let server: TestServer;
/**
 * Built before the server is listening, so the tests rely on the client looking the address up
 * later than its construction.
 */
const client = new ApiClient('tok-1');
/**
 * The data member is an empty object, so an operation that unwraps data has something to read
 * under the default answer.
 */
const ok = { success: true, message: 'Done', data: {} };

// The order matters: the origin exists only once the server has started. The /mobile-api prefix
// set here is the one the URL checks below expect or strip.
beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = `${server.origin}/mobile-api`;
  // Uploads get these fixed bytes for any picked file, so the made-up path used further down need
  // not exist on disk.
  setFilePartReader(async () => ({ bytes: new TextEncoder().encode('jpeg') }));
});
afterAll(() => server.close());
// The server is shared, so without this reset an envelope or handler set by one test would answer
// the next one too.
beforeEach(() => server.answerJson(ok));

describe('client-built bodies', () => {
  // Built from local fields, so the expected text holds in every zone (and a UTC rendering shows outside UTC).
  const localMorning = new Date(2025, 2, 9, 7, 5, 3, 42);

  // Each expectation is the path, a space and the exact JSON text. Comparing text rather than
  // parsed objects makes member order count and shows whether an optional member was left out:
  // setPin without a current PIN must have no current_pin member, not a null one. In the schedule
  // cases the Date month is zero-based and milliseconds are padded to three digits, so month 2
  // with 42 ms reads 2025-03 and .042.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'login',
      () => ApiClient.login('ada@example.com', 'pw'),
      '/login {"email":"ada@example.com","password":"pw","device_info":"Qelvo Android app"}',
    ],
    [
      'register',
      () =>
        ApiClient.register({
          firstName: 'Ada',
          lastName: 'Obi',
          email: 'ada@example.com',
          phone: '08012345678',
          password: 'pw1',
          confirmPassword: 'pw2',
          pin: '1234',
          confirmPin: '4321',
        }),
      '/register {"first_name":"Ada","last_name":"Obi","email":"ada@example.com","phone":"08012345678","password":"pw1","confirm_password":"pw2","pin":"1234","confirm_pin":"4321"}',
    ],
    [
      'forgotPassword',
      () => ApiClient.forgotPassword('ada@example.com'),
      '/forgot-password {"email":"ada@example.com"}',
    ],
    [
      'resetPassword',
      () =>
        ApiClient.resetPassword({
          email: 'ada@example.com',
          code: '123456',
          password: 'pw1',
          confirmPassword: 'pw2',
        }),
      '/reset-password {"email":"ada@example.com","otp":"123456","password":"pw1","confirm_password":"pw2"}',
    ],
    [
      'setPin with a current PIN',
      () => client.setPin({ currentPin: '1111', newPin: '2222', confirmPin: '3333' }),
      '/set-pin {"current_pin":"1111","new_pin":"2222","confirm_pin":"3333"}',
    ],
    [
      'setPin without a current PIN',
      () => client.setPin({ newPin: '2222', confirmPin: '3333' }),
      '/set-pin {"new_pin":"2222","confirm_pin":"3333"}',
    ],
    ['fundWallet', () => client.fundWallet(5000.5, testKey), '/fund-wallet {"amount":5000.5}'],
    ['generateAccount', () => client.generateAccount(), '/generate-account {}'],
    [
      'bankTransferResolve',
      () => client.bankTransferResolve('0123456789', '058'),
      '/bank-transfer/resolve {"bank_code":"058","account_number":"0123456789"}',
    ],
    [
      'bankTransfer',
      () =>
        client.bankTransfer(
          {
            bankCode: '058',
            bankName: 'GTBank',
            accountNumber: '0123456789',
            accountName: 'ADA OBI',
            amount: 2500,
            narration: 'rent',
            transactionPin: '1234',
          },
          testKey,
        ),
      '/bank-transfer {"bank_code":"058","bank_name":"GTBank","account_number":"0123456789","account_name":"ADA OBI","amount":2500,"narration":"rent","transaction_pin":"1234"}',
    ],
    [
      'scheduleDataPurchase, now',
      () =>
        client.scheduleDataPurchase({ planId: 12, phone: '08012345678', transactionPin: '1234' }, testKey),
      '/schedule-data-purchase {"plan_id":12,"phone":"08012345678","transaction_pin":"1234"}',
    ],
    [
      'scheduleDataPurchase at a local time',
      () =>
        client.scheduleDataPurchase(
          {
            planId: 12,
            phone: '080',
            transactionPin: '1234',
            runAt: localMorning,
          },
          testKey,
        ),
      '/schedule-data-purchase {"plan_id":12,"phone":"080","transaction_pin":"1234","run_at":"2025-03-09T07:05:03.042"}',
    ],
    [
      'scheduleDataPurchase renewing',
      () =>
        client.scheduleDataPurchase(
          { planId: 12, phone: '080', transactionPin: '', intervalDays: 30 },
          testKey,
        ),
      '/schedule-data-purchase {"plan_id":12,"phone":"080","transaction_pin":"","is_recurring":true,"recurring_interval_days":30}',
    ],
    [
      'scheduleDataPurchase with both',
      () =>
        client.scheduleDataPurchase(
          {
            planId: 1,
            phone: '080',
            transactionPin: '1',
            runAt: new Date(2026, 0, 2, 23, 0, 0, 5),
            intervalDays: 7,
          },
          testKey,
        ),
      '/schedule-data-purchase {"plan_id":1,"phone":"080","transaction_pin":"1","run_at":"2026-01-02T23:00:00.005","is_recurring":true,"recurring_interval_days":7}',
    ],
    [
      'cancelScheduledTransaction',
      () => client.cancelScheduledTransaction(7),
      '/scheduled-transactions/cancel {"id":7}',
    ],
    ['markNotificationRead with an id', () => client.markNotificationRead(3), '/notifications/read {"id":3}'],
    ['markNotificationRead for all', () => client.markNotificationRead(), '/notifications/read {}'],
    [
      'chat',
      () =>
        client.chat('How do I fund?', [
          { role: 'assistant', content: 'Hello' },
          { role: 'user', content: 'How do I fund?' },
        ]),
      '/chat {"message":"How do I fund?","history":[{"role":"assistant","content":"Hello"},{"role":"user","content":"How do I fund?"}]}',
    ],
  ])('%s', async (_case, call, expected) => {
    await call();
    const request = server.last();
    expect(request.method).toBe('POST');
    // Only the first occurrence of the prefix is removed, so /mobile-api/login with its body
    // becomes "/login {...}", the form used in the table.
    expect(`${request.url.replace('/mobile-api', '')} ${request.body.toString('utf8')}`).toBe(expected);
  });
});

describe('pass-through posts', () => {
  // Picks the operations that can be called with a body and a key and that resolve to one object.
  // TypeScript also accepts a function with fewer parameters here, so body-only operations such as
  // updateProfile and loanApply qualify, but so would reads without parameters such as dashboard.
  // The excluded names keep those out of the table.
  type PassThrough = Exclude<
    {
      [K in keyof ApiClient]: ApiClient[K] extends (
        body: JsonObject,
        key: IdempotencyKey,
      ) => Promise<JsonObject>
        ? K
        : never;
    }[keyof ApiClient],
    | 'generateAccount'
    | 'markNotificationRead'
    | 'dashboard'
    | 'profile'
    | 'loanStatus'
    | 'bankTransferBanks'
    | 'notifications'
  >;
  // The type rejects a name of the wrong shape but does not demand a complete list, so a new
  // pass-through operation has to be added here by hand.
  const table: [PassThrough, string][] = [
    ['ninVerification', '/nin-verification'],
    ['ninModificationVerify', '/nin-modification/verify'],
    ['ninModificationSubmit', '/nin-modification/submit'],
    ['ninPersonalization', '/nin-personalization'],
    ['ninIpeClearance', '/nin-ipe-clearance'],
    ['instantIpe', '/instant-ipe'],
    ['validation', '/validation'],
    ['attestation', '/attestation'],
    ['bvnVerification', '/bvn-verification'],
    ['bvnModificationVerify', '/bvn-modification/verify'],
    ['bvnModificationSubmit', '/bvn-modification/submit'],
    ['bvnRegistration', '/bvn-registration'],
    ['bvnRetrieval', '/bvn-retrieval'],
    ['cacRetrieval', '/cac-retrieval'],
    ['tinRegistration', '/tin-registration'],
    ['selfServiceDelinking', '/self-service-delinking'],
    ['pukRetrieval', '/puk-retrieval'],
    ['loanApply', '/loan-apply'],
    ['buyData', '/buy-data'],
    ['transfer', '/transfer'],
    ['updateProfile', '/profile/update'],
  ];

  it.each(table)('%s posts the body as given to %s and returns the envelope', async (operation, path) => {
    // Chosen to expose any reshaping on the way: the keys are not in alphabetical order, and there
    // are a nested null and an empty string that a tidying step might drop.
    const body: JsonObject = {
      z_last: 'first',
      nin: '12345678901',
      nested: { b: 1, a: [true, null] },
      transaction_pin: '',
    };
    // The reference sits beside data, so an operation that returned only the data member would
    // fail the comparison.
    const envelope = { success: true, message: 'ok', reference: 'REF-9', data: { x: 1 } };
    server.answerJson(envelope);
    // Operations that take just a body ignore the extra key at run time, which lets one call serve
    // every row.
    expect(await client[operation](body, testKey)).toEqual(envelope);
    const request = server.last();
    expect([request.method, request.url]).toEqual(['POST', `/mobile-api${path}`]);
    // JSON.stringify keeps the insertion order of these keys, so equal text means the same members
    // in the same order.
    expect(request.body.toString('utf8')).toBe(JSON.stringify(body));
  });
});

describe('reads', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['dashboard', () => client.dashboard(), '/dashboard'],
    ['profile', () => client.profile(), '/profile'],
    ['loanStatus', () => client.loanStatus(), '/loan-status'],
    ['bankTransferBanks', () => client.bankTransferBanks(), '/bank-transfer/banks'],
    [
      'serviceVariants',
      () => client.serviceVariants('nin-verification'),
      '/service-variants?service=nin-verification',
    ],
    ['transactions', () => client.transactions(2), '/transactions?page=2'],
    ['notifications', () => client.notifications(), '/notifications'],
    [
      'downloadSlip encodes the reference',
      () => client.downloadSlip('SLP 1/&=?+₦'),
      '/download-slip?ref=SLP%201%2F%26%3D%3F%2B%E2%82%A6',
    ],
  ])('%s gets %s', async (_case, call, path) => {
    // downloadSlip rejects a JSON answer even with status 200, so its path needs a PDF content
    // type while the other reads get an ordinary envelope.
    server.handle((request, response) =>
      request.url.startsWith('/mobile-api/download-slip')
        ? reply(response, { contentType: 'application/pdf', body: '%PDF' })
        : reply(response, { contentType: 'application/json', body: '{"success":true,"data":{}}' }),
    );
    await call();
    const request = server.last();
    // The length of 0 shows that parameters travel in the URL alone. The slip reference also
    // proves the escaping: its slash, ampersand and plus sign arrive as %2F, %26 and %2B instead
    // of splitting the query.
    expect([request.method, request.url, request.body.length]).toEqual(['GET', `/mobile-api${path}`, 0]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['services', () => client.services(), '/services'],
    ['dataPlans', () => client.dataPlans(), '/data-plans'],
    ['scheduledTransactions', () => client.scheduledTransactions(), '/scheduled-transactions'],
  ])('%s gets the list at %s', async (_case, call, path) => {
    server.answerJson({ success: true, data: [{ id: 1 }, { id: 2 }] });
    // Containment rather than equality, because services adds the loan offer: two entries sent
    // come back as three there, while the other lists come back with two.
    expect((await call()) as JsonObject[]).toEqual(expect.arrayContaining([{ id: 1 }, { id: 2 }]));
    expect(server.last().url).toBe(`/mobile-api${path}`);
  });

  // Paging data and the unread count sit beside the list, so unwrapping data here would lose them.
  it('transactions and notifications return the whole envelope', async () => {
    const envelope = { success: true, data: [{ id: 1 }], meta: { last_page: 3 }, unread_count: 2 };
    server.answerJson(envelope);
    expect(await client.transactions(1)).toEqual(envelope);
    expect(await client.notifications()).toEqual(envelope);
  });
});

describe('services appends the loan offer', () => {
  // Written out in full instead of imported from the client, so a change to the offer's text,
  // price or member order shows up as a failure.
  const loan = {
    slug: 'loan',
    name: '0% Interest Loan',
    description: 'Apply for a 0% interest loan once you qualify',
    category: 'other',
    price: 0,
  };

  it('alone on an empty list, with its members in order', async () => {
    server.answerJson({ success: true, data: [] });
    const list = await client.services();
    expect(list).toEqual([loan]);
    // toEqual ignores the order of members, so the serialized text is compared as well.
    expect(JSON.stringify(list[0])).toBe(JSON.stringify(loan));
  });

  it('after the service entries, even when a loan entry is among them', async () => {
    // The offer is appended without looking for duplicates: two entries in, three out, two of them
    // with the slug loan. A caller searching by slug from the front finds the server's entry
    // first.
    const own = [{ slug: 'nin-verification' }, { slug: 'loan', name: 'Server loan' }];
    server.answerJson({ success: true, data: own });
    expect(await client.services()).toEqual([...own, loan]);
  });
});

describe('members read as text', () => {
  // These operations promise a string whatever the envelope holds: a missing or null member
  // becomes an empty string, and the number 12 becomes the text 12.
  it.each<[string, object, () => Promise<string>, string]>([
    [
      'account_name',
      { success: true, account_name: 'ADA OBI' },
      () => client.bankTransferResolve('0123456789', '058'),
      'ADA OBI',
    ],
    [
      'a missing account_name',
      { success: true, data: {} },
      () => client.bankTransferResolve('0123456789', '058'),
      '',
    ],
    [
      'a null account_name',
      { success: true, account_name: null },
      () => client.bankTransferResolve('0123456789', '058'),
      '',
    ],
    [
      'a numeric account_name',
      { success: true, account_name: 12 },
      () => client.bankTransferResolve('0123456789', '058'),
      '12',
    ],
    [
      'reply',
      { success: true, reply: 'Use the wallet page.' },
      () => client.chat('q', []),
      'Use the wallet page.',
    ],
    ['a missing reply', { success: true }, () => client.chat('q', []), ''],
  ])('%s', async (_case, envelope, call, expected) => {
    server.answerJson(envelope);
    expect(await call()).toBe(expected);
  });
});

describe('header sets', () => {
  // Node lower-cases the names of incoming headers, hence the lower-case keys. Picking out two of
  // them keeps transport headers such as host out of the comparison.
  const headersOf = () => {
    const { authorization, 'content-type': contentType } = server.last().headers;
    return { authorization, contentType };
  };
  const authenticatedJson = { authorization: 'Bearer tok-1', contentType: 'application/json' };
  // toEqual treats an undefined member and an absent one alike, so this matches a request without
  // the header and fails as soon as a token is sent.
  const unauthenticated = { authorization: undefined, contentType: 'application/json' };

  it.each<[string, () => Promise<unknown>, object]>([
    ['an authenticated GET', () => client.dashboard(), authenticatedJson],
    ['an authenticated POST', () => client.generateAccount(), authenticatedJson],
    ['logout', () => client.logout(), authenticatedJson],
    ['downloadSlip', () => client.downloadSlip('R1'), authenticatedJson],
    ['login', () => ApiClient.login('a@b.c', 'pw'), unauthenticated],
    [
      'register',
      () =>
        ApiClient.register({
          firstName: '',
          lastName: '',
          email: '',
          phone: '',
          password: '',
          confirmPassword: '',
          pin: '',
          confirmPin: '',
        }),
      unauthenticated,
    ],
    ['forgotPassword', () => ApiClient.forgotPassword('a@b.c'), unauthenticated],
    [
      'resetPassword',
      () => ApiClient.resetPassword({ email: '', code: '', password: '', confirmPassword: '' }),
      unauthenticated,
    ],
  ])('%s', async (_case, call, expected) => {
    // Only the request matters here, so a rejection is swallowed. downloadSlip does reject, since
    // the default answer is JSON and not a slip.
    await call().catch(() => undefined);
    expect(headersOf()).toEqual(expected);
  });

  const transferFields = {
    bankCode: '058',
    bankName: 'GTBank',
    accountNumber: '0123456789',
    accountName: 'Ada Obi',
    amount: 1000,
    narration: '',
    transactionPin: '1234',
  };
  // Shared by all the uploads below; the reader installed in beforeAll supplies the content.
  const file = { uri: '/tmp/picked.jpg', name: 'picked.jpg' };
  // Every operation that takes an Idempotency-Key must be listed here: the type names them all.
  const paidCalls: { [K in PaidOperation]: (key: IdempotencyKey) => Promise<unknown> } = {
    fundWallet: (key) => client.fundWallet(500, key),
    bankTransfer: (key) => client.bankTransfer(transferFields, key),
    scheduleDataPurchase: (key) =>
      client.scheduleDataPurchase({ planId: 1, phone: '', transactionPin: '' }, key),
    // An empty body is enough from here on, because these calls are checked for their headers and
    // not for what they post.
    ninVerification: (key) => client.ninVerification({}, key),
    ninModificationSubmit: (key) => client.ninModificationSubmit({}, key),
    ninPersonalization: (key) => client.ninPersonalization({}, key),
    ninIpeClearance: (key) => client.ninIpeClearance({}, key),
    instantIpe: (key) => client.instantIpe({}, key),
    validation: (key) => client.validation({}, key),
    attestation: (key) => client.attestation({}, key),
    bvnVerification: (key) => client.bvnVerification({}, key),
    bvnModificationSubmit: (key) => client.bvnModificationSubmit({}, key),
    bvnRegistration: (key) => client.bvnRegistration({}, key),
    bvnRetrieval: (key) => client.bvnRetrieval({}, key),
    cacRetrieval: (key) => client.cacRetrieval({}, key),
    tinRegistration: (key) => client.tinRegistration({}, key),
    selfServiceDelinking: (key) => client.selfServiceDelinking({}, key),
    pukRetrieval: (key) => client.pukRetrieval({}, key),
    buyData: (key) => client.buyData({}, key),
    transfer: (key) => client.transfer({}, key),
    // Uploads take text fields, then the file or files, then the key, and leave out the optional
    // progress listener.
    ninEnrollment: (key) => client.ninEnrollment({}, file, key),
    ninModificationDobSubmit: (key) => client.ninModificationDobSubmit({}, file, key),
    cacBusinessName: (key) =>
      client.cacBusinessName({}, { idCard: file, passportPhoto: file, signature: file }, key),
    // Each document of this operation is a list of files, where cacBusinessName takes a single
    // file for each.
    cacCompany: (key) =>
      client.cacCompany(
        {},
        { directorsId: [file], passportPhotos: [file], proofOfAddress: [file], signatures: [file] },
        key,
      ),
    mtnProxySwap: (key) => client.mtnProxySwap({}, { simpackImage: file, selfieVideo: file }, key),
    allSimDelinking: (key) => client.allSimDelinking({}, { ninSlip: file, passport: file }, key),
  };

  // Object.entries turns the record into rows of name and call, so an entry added to satisfy the
  // type is tested without further work.
  it.each(Object.entries(paidCalls))('%s sends its key as Idempotency-Key', async (_operation, call) => {
    await call(testKey).catch(() => undefined);
    expect(server.last().headers['idempotency-key']).toBe(testKey);
    // Checked beside the key to show that adding it does not displace the bearer token, for JSON
    // posts and uploads alike.
    expect(server.last().headers.authorization).toBe('Bearer tok-1');
  });

  // The counterpart of the table above. updateProfilePicture passes undefined in the key's
  // position to reach the listener after it, and that must not turn into a header.
  it.each<[string, () => Promise<unknown>]>([
    ['generateAccount', () => client.generateAccount()],
    ['bankTransferResolve', () => client.bankTransferResolve('0123456789', '058')],
    ['ninModificationVerify', () => client.ninModificationVerify({})],
    ['loanApply', () => client.loanApply({})],
    ['updateProfilePicture', () => client.updateProfilePicture(file)],
  ])('%s, which moves no money, sends no Idempotency-Key', async (_operation, call) => {
    await call().catch(() => undefined);
    expect(server.last().headers['idempotency-key']).toBeUndefined();
  });

  // No catch is needed, since logout swallows its own failures. The length of 0 sets it apart from
  // generateAccount, which posts an empty JSON object.
  it('logout posts no body', async () => {
    await client.logout();
    expect([server.last().method, server.last().url, server.last().body.length]).toEqual([
      'POST',
      '/mobile-api/logout',
      0,
    ]);
  });

  it('profilePhotoHeaders carry the bearer token only', () => {
    // The whole object is compared, so an additional header such as a content type would fail. A
    // fresh client with another token shows that the value comes from the constructor.
    expect(new ApiClient('abc').profilePhotoHeaders).toEqual({ Authorization: 'Bearer abc' });
    expect(new ApiClient('abc').token).toBe('abc');
  });
});
