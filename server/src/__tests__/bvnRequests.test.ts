/*
 * Covers the BVN requests that a user pays for and staff then work through: modification,
 * registration and retrieval, plus the free lookup of a BVN. funded supplies a signed-in user with
 * money, a request is posted, and the tests compare the wallet, the stored row and the history
 * with what was sent. Refusals must leave both the balance and the requests table untouched. The
 * last test carries one request on through the operator's commands to its rejection and refund.
 */
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator.ts';
import { balanceOf, build, call, fund, signUp } from './helper.ts';

/**
 * Kept apart from the bodies below, because the PIN travels with a request but must not end up in
 * its stored fields.
 */
const pin = { transaction_pin: '1234' };

/**
 * Valid as it stands. The spaces around '1 Marina' are there to be trimmed, and the second address
 * line and postal code are empty because they are optional.
 */
const change = {
  modification_type: 'bvn-address-modification',
  bvn: '22000000002',
  nin: '10000000002',
  enrollment_type: 'Wema Bank',
  address_line_1: ' 1 Marina ',
  address_line_2: '',
  town_city: 'Lagos',
  postal_code: '',
  state: 'Lagos',
};
/**
 * Accepted as it stands, although the BVN has five digits and the e-mail is not one. Of these
 * fields, the refusals below concern just an empty BVN and a blank last name.
 */
const userCreation = {
  bvn: '12345',
  first_name: 'Ada',
  last_name: 'Obi',
  agent_location: '',
  bank: '',
  account_no: '',
  account_name: '',
  email: 'not-an-email',
  phone_no: '',
  home_address: '',
  state_of_residence: '',
  date_of_birth: '',
  local_government: '',
  geo_political_zone: '',
};
const retrieval = { phone: '0803', first_name: 'Ada', middle_name: '', last_name: 'Obi' };

/**
 * Fields holds JSON text, and the charge is in kobo, a hundredth of a naira.
 */
interface StoredRequest {
  service_slug: string;
  status: string;
  fields: string;
  charge_kobo: number;
}

/**
 * The default of 50000 naira covers the dearest request here, at 15000. The funding leaves one row
 * in the user's history, which the lookup test counts on.
 */
async function funded(naira = 50000) {
  const built = await build();
  const user = await signUp(built.app);
  await fund(built.app, user.token, naira);
  return { ...built, ...user };
}

/**
 * Counts the whole table and not one user's rows, which works because each test has its own
 * database.
 */
const requestCount = (app: Awaited<ReturnType<typeof build>>['app']) =>
  (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM requests').get() as { n: number }).n;

describe('BVN requests filed by staff', () => {
  // The columns are address, body, price in naira, service slug, expected stored fields and
  // message. The modification expects its fields trimmed, while the other two expect exactly what
  // was sent.
  it.each([
    [
      '/bvn-modification/submit',
      change,
      15000,
      'bvn-modification',
      { ...change, address_line_1: '1 Marina' },
      /^Your BVN Modification request has been submitted/,
    ],
    ['/bvn-registration', userCreation, 2500, 'bvn-registration', userCreation, /^Your BVN User Creation/],
    ['/bvn-retrieval', retrieval, 1500, 'bvn-retrieval', retrieval, /^Your BVN Retrieval/],
  ])(
    'POST %s is charged, stored "submitted" with its fields and listed in the history',
    async (url, body, price, slug, fields, message) => {
      const { app, token } = await funded();
      const answer = await call(app, 'POST', url, { ...body, ...pin }, token);
      expect(answer.status).toBe(200);
      expect(answer.body.message).toMatch(message);
      const reference = answer.body.reference as string;
      expect(answer.body.data).toEqual({ reference, status: 'submitted', service: slug });
      // Prices come off the 50000 naira, so a modification leaves 35000 and a retrieval 48500.
      expect(await balanceOf(app, token)).toBe(50000 - price);

      const stored = app.ctx.db
        .prepare('SELECT service_slug, status, fields, charge_kobo FROM requests WHERE reference = ?')
        .get(reference) as StoredRequest;
      // The same price in kobo: 15000 naira is stored as 1500000.
      expect(stored).toMatchObject({ service_slug: slug, status: 'submitted', charge_kobo: price * 100 });
      // An exact comparison, so a transaction PIN among the stored fields would fail it.
      expect(JSON.parse(stored.fields)).toEqual(fields);

      const history = (await call(app, 'GET', '/transactions', undefined, token)).body.data as {
        reference: string;
        status: string;
      }[];
      // The history lists the newest entry first, so the request stands ahead of the earlier
      // funding.
      expect(history[0]).toMatchObject({ reference, status: 'submitted' });
    },
  );

  it('stores only the members of the chosen change', async () => {
    const { app, token } = await funded();
    // Asks for a phone change but still sends the address members of the base body and a stray
    // new_first_name. They must be dropped, neither refused nor stored.
    const answer = await call(
      app,
      'POST',
      '/bvn-modification/submit',
      {
        ...change,
        modification_type: 'bvn-phone-modification',
        new_phone: '08031112222',
        new_first_name: 'X',
        ...pin,
      },
      token,
    );
    const stored = app.ctx.db
      .prepare('SELECT fields FROM requests WHERE reference = ?')
      .get(answer.body.reference) as { fields: string };
    expect(JSON.parse(stored.fields)).toEqual({
      modification_type: 'bvn-phone-modification',
      bvn: '22000000002',
      nin: '10000000002',
      enrollment_type: 'Wema Bank',
      new_phone: '08031112222',
    });
    // Costs the same 15000 as the address change above.
    expect(await balanceOf(app, token)).toBe(50000 - 15000);
  });

  // Each row spoils one thing in an otherwise acceptable body. With the right PIN and enough
  // money, the refusal can come from that one thing alone. An undefined first_name vanishes from
  // the JSON, so it gets the message for a missing field, unlike a blank name, which gets one of
  // its own.
  it.each([
    [
      'an unknown enrollment place',
      '/bvn-modification/submit',
      { ...change, enrollment_type: 'Moon Bank' },
      422,
      'Choose where the BVN was enrolled.',
    ],
    [
      'a BVN not on the registry',
      '/bvn-modification/submit',
      { ...change, bvn: '29999999999' },
      404,
      'No record was found for this BVN.',
    ],
    [
      'a ten-digit BVN',
      '/bvn-modification/submit',
      { ...change, bvn: '2200000000' },
      422,
      'Enter a valid 11-digit BVN.',
    ],
    ['an empty NIN', '/bvn-modification/submit', { ...change, nin: '' }, 422, 'Enter a valid 11-digit NIN.'],
    [
      'a blank town',
      '/bvn-modification/submit',
      { ...change, town_city: ' ' },
      422,
      'Town/City is required.',
    ],
    [
      'an empty new date of birth',
      '/bvn-modification/submit',
      { ...change, modification_type: 'bvn-change-of-dob', new_dob: '' },
      422,
      'New date of birth is required.',
    ],
    [
      'a NIN kind of change',
      '/bvn-modification/submit',
      { ...change, modification_type: 'nin-change-of-name' },
      422,
      'Choose a valid modification type.',
    ],
    [
      'a blank last name',
      '/bvn-registration',
      { ...userCreation, last_name: '  ' },
      422,
      'Last name is required.',
    ],
    ['an empty BVN', '/bvn-registration', { ...userCreation, bvn: '' }, 422, 'BVN is required.'],
    ['an empty phone', '/bvn-retrieval', { ...retrieval, phone: '' }, 422, 'Phone number is required.'],
    [
      'a missing first name',
      '/bvn-retrieval',
      { ...retrieval, first_name: undefined },
      422,
      'The field "first_name" is required.',
    ],
  ])('refuses %s at POST %s and charges nothing', async (_case, url, body, status, message) => {
    const { app, token } = await funded();
    const answer = await call(app, 'POST', url, { ...body, ...pin }, token);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
    // The full 50000 must still be there, so the check either comes before the charge or undoes it
    // completely.
    expect(await balanceOf(app, token)).toBe(50000);
    expect(requestCount(app)).toBe(0);
  });

  // The request itself is valid here, and what fails is the PIN or the wallet: 1000 naira against
  // a price of 15000. The pattern /./ merely asks for some message.
  it.each([
    ['a wrong PIN', 50000, { transaction_pin: '9999' }, 403, /^Incorrect transaction PIN/],
    ['an empty PIN', 50000, { transaction_pin: '' }, 422, /^Enter your 4-digit transaction PIN\.$/],
    ['a wallet that cannot pay', 1000, pin, 402, /./],
  ])('refuses %s without charging or storing', async (_case, naira, given, status, message) => {
    const { app, token } = await funded(naira);
    // The PIN under test is spread in last, on top of the valid change.
    const answer = await call(app, 'POST', '/bvn-modification/submit', { ...change, ...given }, token);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    expect(await balanceOf(app, token)).toBe(naira);
    expect(requestCount(app)).toBe(0);
  });
});

describe('POST /bvn-modification/verify', () => {
  it('names the holder of a registry BVN free of charge, storing nothing', async () => {
    const { app, token } = await funded();
    // The spaces around the number have to be trimmed before its eleven digits are checked.
    const answer = await call(app, 'POST', '/bvn-modification/verify', { bvn: ' 22000000002 ' }, token);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ bvn: '22000000002', first_name: expect.any(String) });
    expect(await balanceOf(app, token)).toBe(50000);
    expect(requestCount(app)).toBe(0);
    const history = (await call(app, 'GET', '/transactions', undefined, token)).body.total;
    // The one entry is the funding done by funded, so the lookup itself added none.
    expect(history).toBe(1);
  });

  // An unknown number of the right length gives 404, while one of ten digits is turned down with
  // 422 for its form.
  it.each([
    ['29999999999', 404, 'No record was found for this BVN.'],
    ['2200000000', 422, 'Enter a valid 11-digit BVN.'],
  ])('refuses %s with %s "%s"', async (bvn, status, message) => {
    const { app, token } = await funded();
    const answer = await call(app, 'POST', '/bvn-modification/verify', { bvn }, token);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it('needs a signed-in user', async () => {
    const { app } = await build();
    expect((await call(app, 'POST', '/bvn-modification/verify', { bvn: '22000000002' })).status).toBe(401);
  });
});

describe('a BVN request moved along by the operator', () => {
  it('lists it, notifies each change and refunds a rejection once', async () => {
    // Funds exactly the price, so the request empties the wallet. A single refund brings it back
    // to 15000, and a second one would show as 30000.
    const { app, token, dataDir } = await funded(15000);
    const answer = await call(app, 'POST', '/bvn-modification/submit', { ...change, ...pin }, token);
    const reference = answer.body.reference as string;
    // Runs a command on the data directory of the app under test and returns its exit code and
    // printed lines.
    const operator = (...args: string[]) => {
      const out: string[] = [];
      const code = runOperator(args, dataDir, (text) => out.push(text));
      return { code, text: out.join('\n') };
    };
    // The columns are matched by any run of spaces, and \S+ stands for values the test does not
    // fix.
    expect(operator('requests').text).toMatch(
      new RegExp(
        `${reference}\\s+\\S+\\s+bvn-modification\\s+bvn-address-modification\\s+submitted\\s+\\S+\\s+NGN 15,000\\.00`,
      ),
    );
    // Takes the request from submitted through under_review to rejected. The order matters,
    // because nothing can follow the final status.
    expect(operator('set-status', reference, 'under_review').code).toBe(0);
    expect(operator('set-status', reference, 'rejected').code).toBe(0);
    // A rejection is final: a second one is refused and refunds nothing.
    expect(operator('set-status', reference, 'rejected').code).toBe(1);
    expect(operator('requests').text).toMatch(new RegExp(`${reference}.*rejected`));
    expect(await balanceOf(app, token)).toBe(15000);

    const alerts = (await call(app, 'GET', '/notifications', undefined, token)).body.data as {
      message: string;
    }[];
    // Keeps the notices that mention this request, so that notices about anything else do not
    // disturb the comparison.
    const messages = alerts.map((alert) => alert.message).filter((text) => text.includes(reference));
    // Newest first, so the rejection comes before the review. Exactly two are expected, so the
    // refused second rejection must not have sent another.
    expect(messages).toEqual([
      expect.stringMatching(/is now rejected\. NGN 15,000\.00 has been refunded to your wallet\.$/),
      expect.stringMatching(/is now under review\.$/),
    ]);
    const history = (await call(app, 'GET', '/transactions', undefined, token)).body.data as {
      reference: string;
      status: string;
    }[];
    // The user's own history has to show the status that the operator set.
    expect(history.find((row) => row.reference === reference)?.status).toBe('rejected');
  });
});
