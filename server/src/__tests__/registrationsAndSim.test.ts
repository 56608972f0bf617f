/*
 * Follows staff-handled requests from submission to their final status: the multipart uploads, the
 * charge in the wallet, the stored row and the operator's commands. Each test builds its own app,
 * signs a user up and funds the wallet before sending anything, since a request is paid for when
 * it is submitted. The operator tests then run runOperator on the data folder of that same app and
 * read the effect back through the API, as the customer would see it.
 */
import { describe, expect, it } from 'vitest';
import { formatSize, runOperator } from '../operator.ts';
import { balanceOf, build, call, fund, jpegHead, mp4, png, signUp, upload } from './helper.ts';

// Company and business-name registrations, proxy SIM swaps and delinkings, as the app sends them:
// text fields first (the PIN among them), then the files.

const pin = '1234';
/**
 * Pads a JPEG header to exactly the size asked for, so tests can recognise a file by its length.
 * The size must not be below jpegHead.length, because Buffer.alloc throws on a negative size.
 */
const jpeg = (size: number) => Buffer.concat([jpegHead, Buffer.alloc(size - jpegHead.length, 7)]);

/**
 * Multipart text fields are strings, so the directors travel as one JSON string. The second
 * company name and some director details are left empty on purpose: the upload must still be
 * accepted.
 */
const company = {
  company_name_1: 'Sample Ventures',
  company_name_2: '',
  company_type: 'PLC',
  business_nature: 'Trading',
  company_address: '1 Marina, Lagos',
  share_capital: '1,000,000',
  num_shares: '1000000',
  secretary_name: 'Chi Eze',
  secretary_phone: '08030000009',
  secretary_email: 'chi@example.com',
  transaction_pin: pin,
  directors_json: JSON.stringify([
    { full_name: 'Ada Obi', phone: '08031234567', email: '', id_number: 'A1' },
    { full_name: 'Bayo Ade', phone: '', email: 'bayo@example.com', id_number: '' },
  ]),
};
const businessName = {
  surname: 'Obi',
  first_name: 'Ada',
  other_name: '',
  dob: '12/03/1990',
  gender: 'Female',
  phone: '08031234567',
  home_address: '2 Broad St',
  business_name_1: 'Ada Stores',
  business_name_2: '',
  business_address: '3 Market Rd',
  email: '',
  transaction_pin: pin,
};
const proxySwap = {
  first_name: 'Ada',
  surname: 'Obi',
  middle_name: '',
  nin: '10000000001',
  phone: '08031234567',
  new_simpack_number: '8923401',
  frequent_dial_1: '08030000001',
  frequent_dial_2: '08030000002',
  frequent_dial_3: '08030000003',
  frequent_dial_4: '08030000004',
  frequent_dial_5: '08030000005',
  transaction_pin: pin,
};
/**
 * The price depends on network, so the same form serves three cases: 10000, 5000 and 4000 naira.
 */
const delinking = (network: string) => ({
  network,
  first_name: 'Ada',
  surname: 'Obi',
  phone: '08031234567',
  nin: '10000000001',
  reason: 'Lost line',
  dialed_number_1: '08030000001',
  dialed_number_2: '08030000002',
  dialed_number_3: '08030000003',
  transaction_pin: pin,
});

/**
 * The files are a list of pairs and not an object because a field name may repeat, as
 * 'directors_id[]' does. Prices are in naira, while the database keeps kobo.
 */
interface UploadCase {
  name: string;
  url: string;
  fields: Record<string, string>;
  files: [string, Buffer][];
  priceNaira: number;
}

/**
 * The JPEG sizes differ within each case (300, 301 and 120 for the company), so mixing up two
 * files would show in the stored sizes. The delinking rows are generated, one for each network and
 * its price.
 */
const cases: UploadCase[] = [
  {
    name: 'a company with two directors and files in each list',
    url: '/cac-company',
    fields: company,
    files: [
      ['directors_id[]', jpeg(300)],
      ['directors_id[]', jpeg(301)],
      ['passport_photos[]', png()],
      ['proof_of_address[]', Buffer.from('%PDF-1.4\n%fake\n')],
      ['signatures[]', jpeg(120)],
    ],
    priceNaira: 5000,
  },
  {
    name: 'a business name with its three photos',
    url: '/cac-business-name',
    fields: businessName,
    files: [
      ['id_card', jpeg(200)],
      ['passport_photo', jpeg(210)],
      ['signature', png()],
    ],
    priceNaira: 5000,
  },
  {
    name: 'a proxy swap with a video and one optional image',
    url: '/mtn-proxy-swap',
    fields: proxySwap,
    files: [
      ['simpack_image', jpeg(150)],
      ['selfie_video', mp4()],
      ['supporting_document', jpeg(160)],
    ],
    priceNaira: 7500,
  },
  ...(
    [
      ['mtn-delinking', 10000],
      ['glo-delinking', 5000],
      ['9mobile-delinking', 4000],
    ] as const
  ).map(([network, priceNaira]) => ({
    name: `a delinking on ${network}`,
    url: '/all-sim-delinking',
    fields: delinking(network),
    files: [
      ['nin_slip', jpeg(400)],
      ['passport', jpeg(410)],
    ] as [string, Buffer][],
    priceNaira,
  })),
];

describe('staff-handled uploads', () => {
  it.each(cases)('$name is charged its price and stored submitted with every file', async (c) => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 100000);
    const answer = await upload(app, c.url, token, c.fields, c.files);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, reference: expect.stringMatching(/^QLV-/) });
    // The balance is read in naira: a company costs 5000, so 100000 becomes 95000, while the row
    // holds 500000 in charge_kobo.
    expect(await balanceOf(app, token)).toBe(100000 - c.priceNaira);
    const stored = app.ctx.db
      .prepare('SELECT status, files, charge_kobo FROM requests WHERE reference = ?')
      .get(answer.body.reference) as { status: string; files: string; charge_kobo: number };
    expect(stored.status).toBe('submitted');
    expect(stored.charge_kobo).toBe(c.priceNaira * 100);
    const files = JSON.parse(stored.files) as { field: string; size: number }[];
    // Comparing whole lists checks the order, the repeated field names and the byte counts
    // together, so a dropped or truncated file fails here.
    expect(files.map(({ field, size }) => [field, size])).toEqual(
      c.files.map(([field, bytes]) => [field, bytes.length]),
    );
  });

  // The two lists lie just outside the allowed range: no director, and 51 where 50 is the most.
  // The title uses the case's index, which keeps the long JSON out of the test report.
  it.each([
    ['[]', 'Add at least one director.'],
    [JSON.stringify(Array(51).fill({ full_name: 'Ada Obi' })), 'A company can list at most 50 directors.'],
  ])('refuses the directors list %#, with what is wrong, and charges nothing', async (directors, message) => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 100000);
    const answer = await upload(app, '/cac-company', token, { ...company, directors_json: directors });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(await balanceOf(app, token)).toBe(100000);
  });

  it('a self-service delinking is charged and keeps its e-mail', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 5000);
    // A lone '@' is enough for the e-mail check, and it must be stored as it was typed.
    const body = { request_type: 'delinking', nin: '10000000001', transaction_pin: pin, email: '@' };
    const answer = await call(app, 'POST', '/self-service-delinking', body, token);
    expect(answer.status).toBe(200);
    expect(await balanceOf(app, token)).toBe(5000 - 1500);
    const stored = app.ctx.db
      .prepare('SELECT fields FROM requests WHERE reference = ?')
      .get(answer.body.reference) as { fields: string };
    // The exact comparison also proves that transaction_pin is left out of the stored fields.
    expect(JSON.parse(stored.fields)).toEqual({ request_type: 'delinking', nin: '10000000001', email: '@' });
  });
});

describe('the operator and an uploaded request', () => {
  it('lists its files with their sizes, moves it along with a notice, and refunds a rejection once', async () => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 30000);
    // The two added mebibytes outweigh the short header, so the size rounds to 2.0 MB.
    const video = Buffer.concat([mp4(), Buffer.alloc(2 * 1024 * 1024)]);
    const answer = await upload(app, '/mtn-proxy-swap', token, proxySwap, [
      ['simpack_image', jpeg(2048)],
      ['selfie_video', video],
    ]);
    const reference = String(answer.body.reference);
    // Commands get the data folder and not the app object, so they reach the request through
    // stored data. The printed lines are collected and joined for the checks.
    const operator = (...args: string[]) => {
      const out: string[] = [];
      const code = runOperator(args, dataDir, (text) => out.push(text));
      return { code, text: out.join('\n') };
    };

    const listing = operator('requests').text.split('\n');
    // The empty fallback turns a missing row into a readable failure of the next assertion.
    const row = listing.find((line) => line.startsWith(reference)) ?? '';
    expect(row).toContain(`simpack_image (2.0 KB), selfie_video (${formatSize(video.length)})`);
    expect(formatSize(video.length)).toBe('2.0 MB');

    // The order matters: 'processing' can still be changed, whereas 'rejected' is final and pays
    // the charge back.
    expect(operator('set-status', reference, 'processing').code).toBe(0);
    expect(operator('set-status', reference, 'rejected').code).toBe(0);
    expect(operator('set-status', reference, 'rejected')).toEqual({
      code: 1,
      text: `Request ${reference} is already rejected; its status is final.`,
    });
    // The swap took 7500 and left 22500; one refund restores 30000. A second refund would have
    // shown 37500.
    expect(await balanceOf(app, token)).toBe(30000);
    const alerts = await call(app, 'GET', '/notifications', undefined, token);
    const messages = (alerts.body.data as { message: string }[]).map((n) => n.message);
    expect(messages.filter((m) => m.includes(`${reference} is now processing`))).toHaveLength(1);
    expect(messages.filter((m) => m.includes('has been refunded'))).toHaveLength(1);
  });
});

describe("the operator's note on a status change", () => {
  // Takes the data folder first and the command's arguments second, since every test has a folder
  // of its own.
  const operatorIn =
    (dataDir: string) =>
    (...args: string[]) => {
      const out: string[] = [];
      const code = runOperator(args, dataDir, (text) => out.push(text));
      return { code, text: out.join('\n') };
    };

  it('goes into the notification below the status line, whole', async () => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 5000);
    const answer = await call(
      app,
      'POST',
      '/puk-retrieval',
      { network: 'MTN', phone: '08031234567', transaction_pin: pin },
      token,
    );
    const reference = String(answer.body.reference);
    const operator = operatorIn(dataDir);
    // The spaces around the note are deliberate: they are trimmed before it reaches the customer.
    expect(operator('set-status', reference, 'completed', '--note', ' PUK: 12345678 ')).toEqual({
      code: 0,
      text: `${reference} is now completed; its owner was notified with the note.`,
    });
    const alerts = await call(app, 'GET', '/notifications', undefined, token);
    // Notifications come newest first, so the first entry belongs to this status change and not to
    // the funding.
    const [latest] = alerts.body.data as { message: string }[];
    expect(latest.message).toMatch(new RegExp(`${reference} is now completed\\.\nPUK: 12345678$`));
  });

  // Blank text and 501 characters miss the limits of 1 to 500 on either side. A missing value or a
  // stray argument gets the usage text instead.
  it.each([
    [['--note'], 'Usage:'],
    [['--note', '   '], 'A note must have 1 to 500 characters.'],
    [['--note', 'x'.repeat(501)], 'A note must have 1 to 500 characters.'],
    [['--note', 'a', 'b'], 'Usage:'],
    [['extra'], 'Usage:'],
  ])('refuses %j and changes nothing', async (tail, said) => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 5000);
    const answer = await call(
      app,
      'POST',
      '/puk-retrieval',
      { network: 'MTN', phone: '08031234567', transaction_pin: pin },
      token,
    );
    const result = operatorIn(dataDir)('set-status', String(answer.body.reference), 'completed', ...tail);
    expect(result.code).toBe(1);
    expect(result.text).toContain(said);
    const alerts = await call(app, 'GET', '/notifications', undefined, token);
    // A status change would have told the owner that the request 'is now' something, so no such
    // message may exist.
    expect((alerts.body.data as { message: string }[]).some((n) => n.message.includes('is now'))).toBe(false);
  });
});

describe('formatSize', () => {
  // Below 1024 the count is printed whole; from there on one decimal is kept, so 1536 / 1024 reads
  // 1.5 KB. The values 1023 and 1024 pin the switch between the two forms.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});
