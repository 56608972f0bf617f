/*
 * Covers requests that staff complete by hand, along with the notifications and profile pages
 * around them. The tables of JSON and multipart submissions go through the HTTP API of a fresh app
 * with a signed-up user. The answer, the wallet balance and, for accepted requests, the stored row
 * are then compared. Status changes are made through createOperations on the app's own database,
 * and their effects are read back over HTTP. The recurring rule is that a refused request costs
 * nothing and an accepted one is charged exactly once.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createOperations } from '../domain/operations.ts';
import { balanceOf, build, call, fund, mp4, png, signUp, upload } from './helper.ts';

/**
 * Kept apart from the table rows and spread into each body when it is sent, so the rows hold only
 * the data of the request itself.
 */
const pin = { transaction_pin: '1234' };

describe('staff-handled JSON requests', () => {
  // Each row gives the path, the body, the price in naira and what the answer holds beyond the
  // usual fields. The two '/instant-ipe' rows differ only in their tracking ID, and that alone
  // decides pending: the 'trk' one is answered as not pending, the 'ZZZ' one as pending. Both are
  // charged 3500.
  it.each([
    ['/cac-retrieval', { cac_name: 'Sample Ltd', registration_number: 'RC1' }, 5000, {}],
    ['/puk-retrieval', { network: 'AIRTEL', phone: '08031234567' }, 500, {}],
    ['/nin-personalization', { tracking_id: 'abcde12345fghij' }, 1000, { record_status: 'submitted' }],
    ['/validation', { nin_number: '10000000001' }, 1000, { record_status: 'submitted' }],
    ['/instant-ipe', { tracking_id: 'trk000000000001' }, 3500, { pending: false }],
    ['/instant-ipe', { tracking_id: 'ZZZ000000000001' }, 3500, { pending: true }],
    [
      '/nin-modification/submit',
      { modification_type: 'nin-phone-modification', nin: '10000000001', new_phone: '08031112222' },
      15000,
      {},
    ],
    [
      '/bvn-modification/submit',
      {
        modification_type: 'bvn-change-of-dob',
        bvn: '22000000001',
        nin: '10000000001',
        enrollment_type: 'AGENCY',
        new_dob: '1990-02-01',
      },
      15000,
      {},
    ],
    ['/self-service-delinking', { request_type: 'account-retrieval', nin: '10000000001' }, 1500, {}],
    ['/bvn-retrieval', { phone: '0803', first_name: 'A', middle_name: '', last_name: 'B' }, 1500, {}],
  ])('POST %s is charged, stored and answered with a reference', async (url, body, price, extras) => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 50000);
    const answer = await call(app, 'POST', url, { ...body, ...pin }, token);
    expect(answer.status).toBe(200);
    // A partial match lets each row add its own expectations through extras, while the reference,
    // which is generated, is checked only by its prefix.
    expect(answer.body).toMatchObject({
      success: true,
      reference: expect.stringMatching(/^QLV-/),
      ...extras,
    });
    expect(await balanceOf(app, token)).toBe(50000 - price);
    const stored = app.ctx.db
      .prepare('SELECT fields FROM requests WHERE reference = ?')
      .get(answer.body.reference) as { fields: string };
    // The PIN authorises the payment and must not end up in the stored request, where staff would
    // see it among the fields.
    expect(JSON.parse(stored.fields)).not.toHaveProperty('transaction_pin');
  });

  // Each body breaks one rule, and the exact message shows which check stopped it.
  // 'ABCDE-12345-FGH' has 15 characters, but two are dashes, so counting the length alone would
  // let it through. The surname of a single space counts as missing, and the network must match in
  // upper case, as 'mtn' is refused.
  it.each([
    [
      '/nin-modification/submit',
      { modification_type: 'nin-change-of-dob', nin: '10000000001' },
      'A change of date of birth needs an attestation letter.',
    ],
    [
      '/nin-modification/submit',
      {
        modification_type: 'nin-change-of-name',
        nin: '10000000001',
        new_first_name: 'A',
        new_middle_name: '',
        new_surname: ' ',
      },
      'New surname is required.',
    ],
    [
      '/bvn-modification/submit',
      { modification_type: 'x', bvn: '22000000001', nin: '10000000001', enrollment_type: 'AGENCY' },
      'Choose a valid modification type.',
    ],
    [
      '/nin-personalization',
      { tracking_id: 'ABCDE-12345-FGH' },
      'The tracking ID must be exactly 15 letters or numbers.',
    ],
    ['/attestation', { nin: '1', phone: '' }, 'Phone is required.'],
    ['/puk-retrieval', { network: 'mtn', phone: '08031234567' }, 'Choose a valid network.'],
    [
      '/self-service-delinking',
      { request_type: 'delinking', nin: '10000000001', email: 'nope' },
      'Enter a valid email address.',
    ],
  ])('POST %s refuses %j with "%s" and charges nothing', async (url, body, message) => {
    const { app } = await build();
    // The wallet could pay for any of these requests, so the refusal can only come from the
    // validation.
    const { token } = await signUp(app);
    await fund(app, token, 50000);
    const answer = await call(app, 'POST', url, { ...body, ...pin }, token);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(await balanceOf(app, token)).toBe(50000);
  });

  // The body is valid and the wallet was never funded, which leaves the balance as the only reason
  // for the 402. The empty table shows that no unpaid request is left for staff to work on.
  it('refuses when the wallet cannot pay, storing nothing', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const answer = await call(
      app,
      'POST',
      '/puk-retrieval',
      { network: 'MTN', phone: '08031234567', ...pin },
      token,
    );
    expect(answer.status).toBe(402);
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM requests').get()).toEqual({ n: 0 });
  });
});

describe('staff-handled multipart requests', () => {
  // Complete and valid text fields, shared by the tests below, so that the files alone decide
  // whether the upload is taken.
  const delinking = {
    network: 'glo-delinking',
    first_name: 'A',
    surname: 'B',
    phone: '08031234567',
    nin: '10000000001',
    reason: 'lost',
    dialed_number_1: '08030000001',
    dialed_number_2: '08030000002',
    dialed_number_3: '08030000003',
    ...pin,
  };

  it('stores the fields and files under generated names', async () => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 50000);
    const answer = await upload(app, '/all-sim-delinking', token, delinking, [
      ['nin_slip', png()],
      ['passport', png()],
    ]);
    expect(answer.status).toBe(200);
    expect(await balanceOf(app, token)).toBe(45000);
    // No reference is needed in the query, because the database is new and holds just this one
    // request.
    const stored = app.ctx.db.prepare('SELECT status, files FROM requests').get() as {
      status: string;
      files: string;
    };
    expect(stored.status).toBe('submitted');
    const files = JSON.parse(stored.files) as { field: string; file: string }[];
    expect(files.map((f) => f.field)).toEqual(['nin_slip', 'passport']);
    // The name on disk is a generated 36-character identifier with an extension, so nothing in it
    // comes from the field name. The file must also really exist in the uploads folder, not merely
    // be listed in the row.
    for (const f of files) {
      expect(f.file).toMatch(/^[0-9a-f-]{36}\.png$/);
      expect(fs.existsSync(path.join(dataDir, 'uploads', f.file))).toBe(true);
    }
  });

  // A missing or unexpected file gives 422, while content of the wrong kind gives 415. The shell
  // script is sent under a field that is expected, so only its bytes can give it away. The cast is
  // needed because TypeScript would otherwise infer loose unions for these mixed arrays and not
  // typed tuples.
  it.each([
    ['a missing file', [['nin_slip', png()]], 422, 'Please attach the passport photo.'],
    [
      'a file that is not an image',
      [
        ['nin_slip', png()],
        ['passport', Buffer.from('#!/bin/sh\necho hi')],
      ],
      415,
      'The passport photo must be an image.',
    ],
    [
      'an unexpected file field',
      [
        ['nin_slip', png()],
        ['passport', png()],
        ['../../evil', png()],
      ],
      422,
      'Unexpected file "../../evil".',
    ],
  ] as [string, [string, Buffer][], number, string][])(
    'refuses %s without charging',
    async (_name, files, status, message) => {
      const { app } = await build();
      const { token } = await signUp(app);
      await fund(app, token, 50000);
      const answer = await upload(app, '/all-sim-delinking', token, delinking, files);
      expect(answer.status).toBe(status);
      expect(answer.body.message).toBe(message);
      // The network in this form costs 5000, so a charge taken before the files were checked would
      // leave 45000.
      expect(await balanceOf(app, token)).toBe(50000);
    },
  );

  it('takes the proxy swap with a video, and a company with several directors', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 100000);
    // Only the two required files are attached; the optional supporting document is left out. The
    // phone and the dialled numbers are deliberately short, and the form accepts them.
    const swap = await upload(
      app,
      '/mtn-proxy-swap',
      token,
      {
        first_name: 'A',
        surname: 'B',
        middle_name: '',
        nin: '10000000001',
        phone: '0803',
        new_simpack_number: '123',
        frequent_dial_1: '1',
        frequent_dial_2: '2',
        frequent_dial_3: '3',
        frequent_dial_4: '4',
        frequent_dial_5: '5',
        ...pin,
      },
      [
        ['simpack_image', png()],
        ['selfie_video', mp4()],
      ],
    );
    expect(swap.status).toBe(200);
    // Phone, e-mail and identity number may be empty for a director; here only the name is filled
    // in.
    const directors = JSON.stringify([
      { full_name: 'Ada Sample', phone: '', email: '', id_number: '' },
      { full_name: 'Bayo Sample', phone: '', email: '', id_number: '' },
    ]);
    const company = await upload(
      app,
      '/cac-company',
      token,
      {
        company_name_1: 'Sample Ltd',
        company_name_2: '',
        company_type: 'LTD',
        business_nature: '',
        company_address: '',
        share_capital: '',
        num_shares: '',
        secretary_name: '',
        secretary_phone: '',
        secretary_email: '',
        ...pin,
        directors_json: directors,
      },
      [
        ['directors_id[]', png()],
        ['directors_id[]', png()],
      ],
    );
    expect(company.status).toBe(200);
    // The swap is in the same table, so the row is picked by its service slug, which is
    // 'cac-services' although the path is '/cac-company'.
    const stored = JSON.parse(
      (
        app.ctx.db.prepare("SELECT fields FROM requests WHERE service_slug = 'cac-services'").get() as {
          fields: string;
        }
      ).fields,
    );
    // The directors_json text was parsed before storage: directors is now a real array, in the
    // order in which it was sent.
    expect(stored.directors.map((d: { full_name: string }) => d.full_name)).toEqual([
      'Ada Sample',
      'Bayo Sample',
    ]);
    // The swap costs 7500 and the company 5000, which leaves 87500.
    expect(await balanceOf(app, token)).toBe(100000 - 7500 - 5000);
  });
});

describe('request status changes', () => {
  it('notifies the owner, refunds a rejected request once and keeps every final status final', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    const answer = await call(
      app,
      'POST',
      '/puk-retrieval',
      { network: 'GLO', phone: '08031234567', ...pin },
      token,
    );
    // Uses the app's own database and clock, so that changes made here are visible to the API
    // calls that follow.
    const operations = createOperations(app.ctx.db, app.ctx.now);
    const reference = answer.body.reference as string;
    operations.setRequestStatus(reference, 'processing');
    operations.setRequestStatus(reference, 'rejected');
    // Repeating 'rejected' must fail just like moving to another known status; otherwise the
    // refund could be paid again. The second argument of expect names the status in a failure,
    // which a loop would otherwise hide.
    for (const status of ['rejected', 'completed', 'approved', 'submitted'])
      expect(() => operations.setRequestStatus(reference, status), status).toThrow(
        `Request ${reference} is already rejected; its status is final.`,
      );
    // Funded with 1000, charged 500, refunded 500.
    expect(await balanceOf(app, token)).toBe(1000);
    const history = (await call(app, 'GET', '/transactions', undefined, token)).body.data as {
      reference: string;
      status: string;
    }[];
    // The rejection also reaches the customer's history: the transaction with this reference
    // changes its status.
    expect(history.find((t) => t.reference === reference)?.status).toBe('rejected');
    const alerts = await call(app, 'GET', '/notifications', undefined, token);
    // One notice each for the funding, 'processing' and 'rejected'. Submitting the request adds
    // none, and neither do the four refused changes.
    expect(alerts.body.unread_count).toBe(3);
    expect((alerts.body.data as { message: string }[])[0].message).toContain('is now rejected');
    // The request is already final, so getting this message shows that an unknown status is
    // detected before finality is checked.
    expect(() => operations.setRequestStatus(answer.body.reference as string, 'teleported')).toThrow(
      /Unknown status/,
    );
  });
});

describe('notifications', () => {
  it("marks one read, then all, and refuses someone else's", async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const other = await signUp(app);
    // Each funding leaves one unread notification, which gives the two that this test counts down.
    await fund(app, token, 1000);
    await fund(app, token, 1000);
    const list = (await call(app, 'GET', '/notifications', undefined, token)).body.data as { id: number }[];
    // Another user's notification is answered as not found, which does not reveal that the id
    // exists.
    expect((await call(app, 'POST', '/notifications/read', { id: list[0].id }, other.token)).status).toBe(
      404,
    );
    expect(
      (await call(app, 'POST', '/notifications/read', { id: list[0].id }, token)).body.unread_count,
    ).toBe(1);
    // Without an id the call marks everything of this user as read.
    expect((await call(app, 'POST', '/notifications/read', {}, token)).body.unread_count).toBe(0);
  });
});

describe('profile', () => {
  it('updates names and phone, and serves the uploaded photo by bearer token only', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    const updated = await call(
      app,
      'POST',
      '/profile/update',
      { first_name: ' Tessa ', last_name: 'T', phone: '09012345678' },
      token,
    );
    // The spaces around the first name were trimmed, and the picture flag stays false until a
    // photo is uploaded.
    expect(updated.body.data).toMatchObject({
      first_name: 'Tessa',
      phone: '09012345678',
      has_profile_picture: false,
      kyc_status: 'pending',
    });
    expect(
      (await call(app, 'POST', '/profile/update', { first_name: 'A', last_name: 'B', phone: '123' }, token))
        .status,
    ).toBe(422);
    expect((await call(app, 'GET', '/profile-photo', undefined, token)).status).toBe(404);
    const photo = png();
    expect((await upload(app, '/profile-picture', token, {}, [['profile_picture', photo]])).status).toBe(200);
    // Calls inject directly because the raw bytes and the content type are compared here, not a
    // JSON body.
    const served = await app.inject({
      method: 'GET',
      url: '/mobile-api/profile-photo',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(photo)).toBe(true);
    // The same valid token in the query string is refused. Addresses tend to end up in logs and
    // histories, so a token must travel in the header.
    expect(
      (await app.inject({ method: 'GET', url: `/mobile-api/profile-photo?token=${token}` })).statusCode,
    ).toBe(401);
  });
});
