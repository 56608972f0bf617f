/*
 * Checks the NIN services from the request to the stored row: price, cleaned fields, kept files,
 * refusals that cost nothing, and later changes of status. Most tests start with fundedUser, send
 * one form or JSON body, and then compare the answer, the balance and what the database and the
 * uploads folder hold. Balances are in naira and start at 50000 unless a test says otherwise,
 * while stored charges are in kobo. The last group moves a request along with the operator's
 * functions and follows the refund and the notifications.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createOperations } from '../domain/operations.ts';
import { runOperator } from '../operator.ts';
import { balanceOf, build, call, fund, png, signUp, upload, type TestApp } from './helper.ts';

/**
 * Must equal the PIN that registration sets by default.
 */
const pin = { transaction_pin: '1234' };

/**
 * No value has spaces around it, so the stored fields can be compared directly with what was sent.
 */
const applicant = {
  surname: 'Obi',
  first_name: 'Ada',
  middle_name: '',
  sex: 'Female',
  date_of_birth: '1990-01-31',
  place_of_birth: 'Enugu',
  resident_address: '1 Marina, Lagos',
  state_of_origin: 'Enugu',
  local_government: 'Nsukka',
  home_town: 'Nsukka',
  nationality: 'Nigerian',
  marital_status: 'Single',
  mobile_phone: '08031234567',
  email: 'ada@example.com',
};

/**
 * Nearly everything is empty, which shows how little the form demands. The spaces around "Eze" are
 * there to be trimmed.
 */
const attestation = {
  title: 'Mrs',
  nin: '10000000001',
  surname: '',
  first_name: '',
  gender: '',
  new_dob: '',
  old_dob: '',
  phone: '08031234567',
  marital_status: '',
  town: '',
  city_of_residence: '',
  state_of_residence: '',
  lga_of_residence: '',
  address_of_residence: '',
  state_of_origin: '',
  lga_of_origin: '',
  state_of_birth: '',
  lga_of_birth: '',
  town_of_birth: '',
  place_of_work: '',
  father_surname: '',
  father_first_name: '',
  father_state_of_origin: '',
  father_lga: '',
  father_town: '',
  mother_surname: '',
  mother_first_name: '',
  mother_maiden_name: ' Eze ',
  mother_state_of_origin: '',
  mother_lga: '',
  mother_town: '',
};

/**
 * Returns all of the built instance plus the token, so the result can be passed wherever a TestApp
 * is wanted. With 0 naira the funding step is left out.
 */
async function fundedUser(naira = 50000) {
  const built = await build();
  const { token } = await signUp(built.app);
  if (naira > 0) await fund(built.app, token, naira);
  return { ...built, token };
}

interface StoredRequest {
  status: string;
  service_slug: string;
  variant_slug: string | null;
  charge_kobo: number;
  fields: Record<string, unknown>;
  files: { field: string; file: string }[];
}

/**
 * Reads the row itself, because the answer doesn't show what was stored. Fields and files are JSON
 * text in the table and are parsed here; an unknown reference makes this throw.
 */
function stored({ app }: TestApp, reference: string): StoredRequest {
  const row = app.ctx.db
    .prepare(
      'SELECT status, service_slug, variant_slug, charge_kobo, fields, files FROM requests WHERE reference = ?',
    )
    .get(reference) as Record<string, unknown>;
  return {
    ...(row as unknown as StoredRequest),
    fields: JSON.parse(String(row.fields)),
    files: JSON.parse(String(row.files)),
  };
}

const requestCount = ({ app }: TestApp) =>
  (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM requests').get() as { n: number }).n;
/**
 * A missing folder counts as empty, as it may not exist before something has been stored.
 */
const uploadsLeft = ({ dataDir }: TestApp) => {
  const dir = path.join(dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('POST /nin-enrollment', () => {
  // extra is sent on top of the applicant's fields, and kept is the part of it expected in the
  // stored row.
  type Case = {
    variant: string;
    slug: string;
    price: number;
    extra: Record<string, string>;
    kept: Record<string, string>;
  };
  it.each<Case>([
    { variant: '6', slug: 'nin-enrollment-assistance', price: 3000, extra: {}, kept: {} },
    {
      variant: '7',
      slug: 'waec-result',
      price: 2500,
      extra: { science_art_class: 'Art' },
      kept: { science_art_class: 'Art' },
    },
    // A class sent with an enrollment variant is not kept.
    {
      variant: '6',
      slug: 'nin-enrollment-assistance',
      price: 3000,
      extra: { science_art_class: 'Science' },
      kept: {},
    },
  ])(
    'variant $variant is charged at its own price and stored with the photograph',
    async ({ variant, slug, price, extra, kept }) => {
      const t = await fundedUser();
      const answer = await upload(
        t.app,
        '/nin-enrollment',
        t.token,
        { variant_id: variant, ...applicant, ...pin, ...extra },
        [['passport_photograph', png()]],
      );
      expect(answer.status).toBe(200);
      expect(answer.body.message).toEqual(expect.any(String));
      const reference = answer.body.reference as string;
      // For variant 6 this is 50000 - 3000 = 47000, and the row below holds the same charge as
      // 300000 kobo.
      expect(await balanceOf(t.app, t.token)).toBe(50000 - price);
      const request = stored(t, reference);
      expect(request).toMatchObject({
        status: 'submitted',
        service_slug: 'nin-enrollment',
        variant_slug: slug,
        charge_kobo: price * 100,
      });
      // An exact comparison: the PIN was sent with the form and must not be among the stored
      // fields.
      expect(request.fields).toEqual({ variant_id: variant, ...applicant, ...kept });
      expect(request.files.map((f) => f.field)).toEqual(['passport_photograph']);
      // The row's file name must lead to a real file in the uploads folder.
      expect(fs.existsSync(path.join(t.dataDir, 'uploads', request.files[0].file))).toBe(true);
    },
  );

  // Each row gives a name, the fields to override, the files, and the expected status and message.
  // "0x7" is there because Number would read it as 7, a valid variant, so the text itself has to
  // be checked. The cast gives the rows one tuple type, which TypeScript wouldn't infer from such
  // mixed values.
  it.each([
    ['no photograph', { variant_id: '6' }, [], 422, 'Please attach the passport photograph.'],
    [
      'a photograph that is no image',
      { variant_id: '6' },
      [['passport_photograph', Buffer.from('not a picture')]],
      415,
      'The passport photograph must be an image.',
    ],
    [
      'an empty photograph',
      { variant_id: '6' },
      [['passport_photograph', Buffer.alloc(0)]],
      415,
      'The passport photograph must be an image.',
    ],
    [
      'a variant of another service',
      { variant_id: '1' },
      [['passport_photograph', png()]],
      422,
      'Please select an enrollment type.',
    ],
    [
      'a variant id that is not decimal text',
      { variant_id: '0x7' },
      [['passport_photograph', png()]],
      422,
      'Please select an enrollment type.',
    ],
    [
      'an exam result without its class',
      { variant_id: '8' },
      [['passport_photograph', png()]],
      422,
      'Choose Science or Art.',
    ],
    [
      'an e-mail without "@"',
      { variant_id: '6', email: 'ada.example.com' },
      [['passport_photograph', png()]],
      422,
      'Enter a valid email address.',
    ],
  ] as [string, Record<string, string>, [string, Buffer][], number, string][])(
    'refuses %s clearly, charging and storing nothing',
    async (_, overrides, files, status, message) => {
      // The wallet holds far more than any price here, so a refusal can't be due to the balance.
      const t = await fundedUser();
      const answer = await upload(
        t.app,
        '/nin-enrollment',
        t.token,
        { ...applicant, ...pin, ...overrides },
        files,
      );
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ success: false, message });
      expect(await balanceOf(t.app, t.token)).toBe(50000);
      expect(requestCount(t)).toBe(0);
      // A refused form must not leave its photograph behind either.
      expect(uploadsLeft(t)).toEqual([]);
    },
  );

  // Variant 6 costs 3000, so 1000 naira falls short. Only the start of each message is compared.
  it.each([
    ['a wrong PIN', 50000, { transaction_pin: '9999' }, 403, /^Incorrect transaction PIN/],
    ['a short balance', 1000, pin, 402, /^Insufficient wallet balance/],
  ])('refuses %s, charging and storing nothing', async (_, naira, pinField, status, message) => {
    const t = await fundedUser(naira);
    // The form is complete and its picture valid, which leaves only the PIN or the balance to
    // refuse it.
    const answer = await upload(
      t.app,
      '/nin-enrollment',
      t.token,
      { variant_id: '6', ...applicant, ...pinField },
      [['passport_photograph', png()]],
    );
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    // Equals the amount funded, so not even part of the price was taken.
    expect(await balanceOf(t.app, t.token)).toBe(naira);
    expect(requestCount(t)).toBe(0);
    expect(uploadsLeft(t)).toEqual([]);
  });
});

describe('POST /nin-modification/dob-submit', () => {
  // The spaces around the attestation number must be gone in the stored row.
  const fields = { nin: '10000000001', attestation_number: ' ATT-77 ', ...pin };

  it('is charged the NIN modification price and stored with its letter', async () => {
    const t = await fundedUser();
    const answer = await upload(t.app, '/nin-modification/dob-submit', t.token, fields, [
      ['attestation_letter', png()],
    ]);
    expect(answer.status).toBe(200);
    // 50000 - 15000, the same price as the modifications sent as JSON further down.
    expect(await balanceOf(t.app, t.token)).toBe(35000);
    const request = stored(t, answer.body.reference as string);
    expect(request).toMatchObject({ status: 'submitted', variant_slug: 'nin-change-of-dob' });
    // The client doesn't send modification_type; the route adds it, so these rows look like those
    // of the other modifications.
    expect(request.fields).toEqual({
      modification_type: 'nin-change-of-dob',
      nin: '10000000001',
      attestation_number: 'ATT-77',
    });
    expect(request.files.map((f) => f.field)).toEqual(['attestation_letter']);
  });

  it('refuses a missing letter without charging', async () => {
    const t = await fundedUser();
    // No files are passed, so the form has text fields only.
    const answer = await upload(t.app, '/nin-modification/dob-submit', t.token, fields);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Please attach the attestation letter.');
    expect(await balanceOf(t.app, t.token)).toBe(50000);
  });
});

describe('JSON NIN requests', () => {
  // body is what the client sends and fields what the row must hold. They differ where input is
  // cleaned: " Adaeze " and " any-id " are trimmed, and the personalization ID is put in capitals,
  // while "any-id" stays in lower case.
  it.each([
    {
      url: '/nin-modification/submit',
      body: {
        modification_type: 'nin-change-of-name',
        nin: '10000000001',
        new_first_name: ' Adaeze ',
        new_middle_name: '',
        new_surname: 'Obi',
      },
      price: 15000,
      fields: {
        modification_type: 'nin-change-of-name',
        nin: '10000000001',
        new_first_name: 'Adaeze',
        new_middle_name: '',
        new_surname: 'Obi',
      },
    },
    {
      url: '/nin-modification/submit',
      body: {
        modification_type: 'nin-address-modification',
        nin: '10000000001',
        address_line_1: '1 Marina',
        address_line_2: '',
        town_city: 'Lagos',
        postal_code: '',
        state: 'Lagos',
      },
      price: 15000,
      fields: {
        modification_type: 'nin-address-modification',
        nin: '10000000001',
        address_line_1: '1 Marina',
        address_line_2: '',
        town_city: 'Lagos',
        postal_code: '',
        state: 'Lagos',
      },
    },
    {
      url: '/nin-ipe-clearance',
      body: { tracking_id: ' any-id ' },
      price: 2500,
      fields: { tracking_id: 'any-id' },
    },
    {
      url: '/nin-personalization',
      body: { tracking_id: 's7y0og319000hem' },
      price: 1000,
      fields: { tracking_id: 'S7Y0OG319000HEM' },
    },
    {
      url: '/attestation',
      body: attestation,
      price: 3000,
      fields: { ...attestation, mother_maiden_name: 'Eze' },
    },
  ])('POST $url is charged $price and stored as sent', async ({ url, body, price, fields }) => {
    const t = await fundedUser();
    const answer = await call(t.app, 'POST', url, { ...body, ...pin }, t.token);
    expect(answer.status).toBe(200);
    expect(await balanceOf(t.app, t.token)).toBe(50000 - price);
    const request = stored(t, answer.body.reference as string);
    expect(request.status).toBe('submitted');
    // The PIN is sent with each body and must not turn up here.
    expect(request.fields).toEqual(fields);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(request.fields)).toEqual(Object.keys(fields));
  });

  it('answers an instant IPE at once for a tracking ID the registry knows, and leaves others processing', async () => {
    const t = await fundedUser();
    // Sent in lower case and still found, so the case of the letters doesn't matter for the
    // lookup.
    const known = await call(
      t.app,
      'POST',
      '/instant-ipe',
      { tracking_id: 'trk000000000001', ...pin },
      t.token,
    );
    const unknown = await call(
      t.app,
      'POST',
      '/instant-ipe',
      { tracking_id: 'ZZZ000000000001', ...pin },
      t.token,
    );
    expect(known.body).toMatchObject({ pending: false });
    expect(unknown.body).toMatchObject({ pending: true });
    expect(stored(t, known.body.reference as string).status).toBe('completed');
    expect(stored(t, unknown.body.reference as string).status).toBe('processing');
    // Both are charged, also the one still processing: 50000 - 7000 = 43000.
    expect(await balanceOf(t.app, t.token)).toBe(50000 - 2 * 3500);
  });

  it('reports the record status of a validation', async () => {
    const t = await fundedUser();
    const answer = await call(t.app, 'POST', '/validation', { nin_number: '10000000001', ...pin }, t.token);
    expect(answer.body).toMatchObject({ record_status: 'submitted', reference: expect.any(String) });
  });

  // Each body breaks one rule. " 1000000000" has eleven characters but only ten digits, so a check
  // of length alone would let it pass. The tracking ID is one character short of fifteen, and
  // values made of spaces count as missing.
  it.each([
    ['/validation', { nin_number: ' 1000000000' }, 'Enter a valid 11-digit NIN.'],
    [
      '/instant-ipe',
      { tracking_id: 'TRK00000000001' },
      'The tracking ID must be exactly 15 letters or numbers.',
    ],
    ['/nin-ipe-clearance', { tracking_id: '  ' }, 'The tracking ID is required.'],
    ['/attestation', { ...attestation, nin: ' ' }, 'NIN is required.'],
    [
      '/nin-modification/submit',
      { modification_type: 'nin-phone-modification', nin: '10000000001', new_phone: '' },
      'New phone number is required.',
    ],
  ])('POST %s refuses %j with a clear message and no charge', async (url, body, message) => {
    const t = await fundedUser();
    // The PIN is right and the wallet full, so the field check is what answers.
    const answer = await call(t.app, 'POST', url, { ...body, ...pin }, t.token);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(await balanceOf(t.app, t.token)).toBe(50000);
    // The refusal must come before anything is written, so no row may exist.
    expect(requestCount(t)).toBe(0);
  });
});

describe('moving a NIN request along', () => {
  it.each(['rejected', 'failed'])(
    'a request %s is refunded once, and each change reaches the owner and the operator list',
    async (status) => {
      const t = await fundedUser();
      const answer = await upload(
        t.app,
        '/nin-enrollment',
        t.token,
        { variant_id: '7', ...applicant, science_art_class: 'Science', ...pin },
        [['passport_photograph', png()]],
      );
      const reference = answer.body.reference as string;
      // Variant 7 costs 2500, so 47500 is left; the refund has to bring back exactly this
      // difference.
      expect(await balanceOf(t.app, t.token)).toBe(47500);

      const printed: string[] = [];
      // The operator command gets only the data folder, not the running app, and prints through
      // the callback; 0 means it succeeded.
      expect(runOperator(['requests'], t.dataDir, (text) => printed.push(text))).toBe(0);
      // The dot doesn't match a line break, so the reference, service, variant and status must
      // stand in this order within one printed entry.
      expect(printed.join('\n')).toMatch(new RegExp(`${reference}.*nin-enrollment.*waec-result.*submitted`));

      // Uses the app's own database and clock, so the changes show in its next answers.
      const operations = createOperations(t.app.ctx.db, t.app.ctx.now);
      // Goes through processing first, so that there are two changes to notify about and only the
      // second one refunds.
      operations.setRequestStatus(reference, 'processing');
      operations.setRequestStatus(reference, status);
      // The status is final: a repeat is refused and refunds nothing again.
      expect(() => operations.setRequestStatus(reference, status)).toThrow(/its status is final/);
      // 47500 + 2500 = 50000. A second refund by the repeated call would have made it 52500.
      expect(await balanceOf(t.app, t.token)).toBe(50000);
      expect(stored(t, reference).status).toBe(status);

      const alerts = (await call(t.app, 'GET', '/notifications', undefined, t.token)).body.data as {
        message: string;
      }[];
      // Funding and other events may have notifications of their own, so only those naming this
      // request are counted.
      const about = alerts.filter((alert) => alert.message.includes(reference));
      // One for each change of status; the refused repeat adds none.
      expect(about).toHaveLength(2);
      expect(about.filter((alert) => alert.message.includes('refunded'))).toHaveLength(1);
      // The list has the newest first, so the earlier change, to processing, comes last.
      expect(about[about.length - 1].message).toContain('is now processing');
    },
  );
});
