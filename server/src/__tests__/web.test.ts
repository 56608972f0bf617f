/*
 * Checks what the server sends to browsers and what the operator's command line does. The page
 * tests write a small web build into a temporary folder, hand it to the app as webDir, and inspect
 * status, headers and raw bytes. The operator tests call runOperator directly and collect its
 * printed lines. Where both meet, the app and the operator share nothing but a data folder, so a
 * change made on one side has to show up on the other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator.ts';
import { cacheControlFor, foreverCached, revalidated } from '../routes/webBuild.ts';
import { build, call, fund, registration, signUp } from './helper.ts';

describe('web pages', () => {
  it('serves the web build with an SPA fallback, and the API description', async () => {
    // mkdtempSync adds random characters to the prefix, so tests running side by side do not share
    // a folder.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Qelvo app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const { app } = await build({ webDir });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('Qelvo app');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    // No file has this path, so the server answers with index.html and leaves the path to the app
    // in the browser.
    expect((await app.inject({ method: 'GET', url: '/services/some/screen' })).body).toContain('Qelvo app');
    // The fallback must stop at the API prefix; otherwise a client calling a wrong operation would
    // get an HTML page with status 200 instead of a JSON error.
    const unknownApi = await app.inject({ method: 'GET', url: '/mobile-api/nothing-here' });
    expect(unknownApi.statusCode).toBe(404);
    expect(unknownApi.json()).toEqual({ success: false, message: 'This operation does not exist.' });
    const description = (await app.inject({ method: 'GET', url: '/mobile-api/openapi.json' })).json();
    expect(Object.keys(description.paths)).toEqual(
      expect.arrayContaining([
        '/mobile-api/login',
        '/mobile-api/nin-verification',
        '/mobile-api/cac-company',
      ]),
    );
    // The payment pages are HTML for a browser, so they stay out of the API description.
    expect(Object.keys(description.paths).some((p: string) => p.startsWith('/pay'))).toBe(false);
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('says the web app is not built when there is no build, and serves the legal pages', async () => {
    const { app } = await build({ webDir: path.join(os.tmpdir(), 'qelvo-no-such-build') });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(404);
    expect(root.body).toContain('not built yet');
    // These pages have to work without a web build, since they are served here while the root
    // answers 404.
    for (const url of ['/terms', '/privacy']) {
      const legal = await app.inject({ method: 'GET', url });
      expect(legal.statusCode).toBe(200);
      expect(legal.headers['content-type']).toMatch(/^text\/html/);
    }
  });
});

describe('serving the web build', () => {
  // Repeating two hex digits 16 times gives a 32-digit hash, the form that marks a file name as
  // content-hashed.
  const bundle = `/_expo/static/js/web/index-${'0a'.repeat(16)}.js`;
  const font = `/assets/fonts/Icons.${'b1'.repeat(16)}.ttf`;
  const page = `<!doctype html><title>Qelvo app</title><script src="${bundle}"></script>`;
  const script = 'globalThis.drawn = (globalThis.drawn ?? 0) + 1;\n'.repeat(200);

  /** A small export: the page, a content-hashed bundle compressed ahead of time, a hashed font. */
  function exportFixture() {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-web-'));
    // Some names start with a slash. path.join still places them under webDir, whereas
    // path.resolve would treat them as absolute.
    const write = (name: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), content);
    };
    write('index.html', page);
    write(bundle, script);
    // Ahead-of-time copies that differ from what compressing on the fly would give, to tell them apart.
    write(`${bundle}.br`, zlib.brotliCompressSync(`${script}// ahead of time\n`));
    write(`${bundle}.gz`, zlib.gzipSync(`${script}// ahead of time\n`));
    // The font gets no .br or .gz copy, so a compressed answer for it has to be made on request.
    write(font, Buffer.alloc(4096, 7));
    return webDir;
  }

  // Undoes the content encoding named in the answer, so that one expected text fits all cases. The
  // fixtures use only byte values below 128, so reading the plain branch as latin1 gives the same
  // text as UTF-8.
  const decoded = (encoding: unknown, raw: Buffer) =>
    encoding === 'br'
      ? zlib.brotliDecompressSync(raw).toString()
      : encoding === 'gzip'
        ? zlib.gunzipSync(raw).toString()
        : raw.toString('latin1');

  // A missing acceptEncoding means that the request carries no such header, and an undefined
  // encoding means that the answer must not have a content-encoding header.
  interface Case {
    what: string;
    url: string;
    acceptEncoding?: string;
    encoding: string | undefined;
    cache: string;
    body: string;
  }

  // The trailing "ahead of time" line exists only in the precompressed copies. Its presence in the
  // body proves that the stored copy was sent, and its absence that the plain file was the source.
  it.each([
    {
      what: 'the bundle, compressed ahead, to a browser that takes brotli',
      url: bundle,
      acceptEncoding: 'gzip, deflate, br, zstd',
      encoding: 'br',
      cache: foreverCached,
      body: `${script}// ahead of time\n`,
    },
    {
      what: 'the bundle, compressed ahead, to a client that takes only gzip',
      url: bundle,
      acceptEncoding: 'gzip',
      encoding: 'gzip',
      cache: foreverCached,
      body: `${script}// ahead of time\n`,
    },
    {
      what: 'the bundle as it is, to a client that asks for no compression',
      url: bundle,
      encoding: undefined,
      cache: foreverCached,
      body: script,
    },
    {
      what: 'a hashed font, compressed on the way out',
      url: font,
      acceptEncoding: 'br',
      encoding: 'br',
      cache: foreverCached,
      body: Buffer.alloc(4096, 7).toString(),
    },
    {
      what: "the app's page at /",
      url: '/',
      acceptEncoding: 'gzip',
      encoding: 'gzip',
      cache: revalidated,
      body: page,
    },
    {
      what: "the app's page for a path of the app",
      url: '/services/nin-verification',
      encoding: undefined,
      cache: revalidated,
      body: page,
    },
  ] satisfies Case[])('serves $what', async ({ url, acceptEncoding, encoding, cache, body }) => {
    const webDir = exportFixture();
    const { app } = await build({ webDir });
    const answer = await app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    // rawPayload holds the bytes as sent; body would already have been turned into text, which
    // damages compressed data.
    expect(decoded(answer.headers['content-encoding'], answer.rawPayload)).toBe(body);
    // Without Vary, a shared cache could hand a brotli copy to a client that cannot read it.
    if (encoding) expect(answer.headers.vary).toMatch(/accept-encoding/i);
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it("revalidates the app's page: an unchanged page answers 304, a new build a fresh page", async () => {
    const webDir = exportFixture();
    const { app } = await build({ webDir });
    const first = await app.inject({ method: 'GET', url: '/' });
    const tag = String(first.headers.etag);
    // String() turns a missing header into the text 'undefined', so this line is what catches an
    // absent ETag.
    expect(tag).not.toBe('undefined');
    // Both paths deliver the same index.html, one directly and one through the fallback, so one
    // tag must be valid for both.
    for (const url of ['/', '/home']) {
      const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': tag } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    }
    // The file is replaced while the app keeps running, so the page must not be held from
    // start-up. The added text changes the length as well, so a tag based on size differs even if
    // the timestamps are equal.
    fs.writeFileSync(path.join(webDir, 'index.html'), `${page}<!-- next build, larger -->`);
    const changed = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': tag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('next build');
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('compresses the legal pages for a browser that asks', async () => {
    const { app } = await build();
    const terms = await app.inject({ method: 'GET', url: '/terms', headers: { 'accept-encoding': 'br' } });
    expect(terms.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(terms.rawPayload).toString()).toContain('Terms of Service');
  });

  it.each([
    ['/_expo/static/js/web/index-4385ff2baa6a3f650a2bdeee0a37d17e.js', foreverCached],
    ['/assets/assets/images/logo.66b012fa3f286c5f2f6c20ae41f5f9e4@3x.png', foreverCached],
    ['/assets/icons/AppIcons.6e435534bd35da5fef04168860a9b8fa.ttf', foreverCached],
    ['/index.html', revalidated],
    ['/favicon.ico', revalidated],
    ['/metadata.json', revalidated],
    // A name that merely has a long word in it is not content-hashed.
    ['/assets/deadbeefdeadbeefdeadbeefdeadbeefx.png', revalidated],
    ['/assets/logo.66b012fa3f286c5f2f6c20ae41f5f9e.png', revalidated],
  ])('caches %s as "%s"', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('operator back office', () => {
  // Replaces the console with an array, so a test can check both the exit code, 0 for success and
  // 1 for failure, and the joined output.
  const run = (args: string[], dataDir: string) => {
    const out: string[] = [];
    const code = runOperator(args, dataDir, (text) => out.push(text));
    return { code, text: out.join('\n') };
  };

  it('prints the sample registry as JSON with the documented members', () => {
    const { code, text } = run(['registry', '--json'], os.tmpdir());
    expect(code).toBe(0);
    const { people, organisations } = JSON.parse(text) as Record<string, Record<string, string>[]>;
    expect(people.length).toBeGreaterThan(3);
    for (const person of people) {
      // Comparing key arrays fixes the order of the members as well as their names, and an
      // additional member fails too.
      expect(Object.keys(person)).toEqual([
        'nin',
        'bvn',
        'phone',
        'first_name',
        'last_name',
        'date_of_birth',
        'gender',
        'tracking_id',
      ]);
      expect(person.nin).toMatch(/^\d{11}$/);
      expect(person.tracking_id).toMatch(/^[A-Z0-9]{15}$/);
    }
    expect(organisations.map((o) => Object.keys(o))).toEqual(
      organisations.map(() => ['rc_number', 'name', 'kind', 'tin']),
    );
  });

  it('lists exactly the organisations that the TIN look-up finds, with their TINs', async () => {
    const { organisations } = JSON.parse(run(['registry', '--json'], os.tmpdir()).text) as {
      organisations: { rc_number: string; kind: string; tin: string }[];
    };
    const { app } = await build();
    const { token } = await signUp(app);
    // The wallet gets 1,000 for each organisation so that it does not run dry before the last
    // look-up.
    await fund(app, token, 1000 * organisations.length);
    for (const listed of organisations) {
      const answer = await call(
        app,
        'POST',
        '/tin-registration',
        {
          registration_type: 'organisation',
          rc_number: listed.rc_number,
          org_registration_type: listed.kind,
          transaction_pin: '1234',
        },
        token,
      );
      // A refused look-up may carry no data. The optional access then yields undefined, which
      // fails the comparison instead of throwing.
      expect((answer.body.data as { tin?: string } | undefined)?.tin).toBe(listed.tin);
    }
  });

  it('credits a wallet, completes funding once, moves a request and reads the last mail, on the data folder of a running server', async () => {
    // The operator receives only dataDir, never the app object, so what it reads and changes must
    // pass through the files the app is using.
    const { app, dataDir } = await build({ mail: undefined });
    const { token, email } = await signUp(app);
    expect(run(['credit', email, '1000'], dataDir).code).toBe(0);
    const funding = await call(app, 'POST', '/fund-wallet', { amount: 600 }, token);
    const reference = (funding.body.data as { reference: string }).reference;
    expect(run(['complete-funding', reference], dataDir).text).toContain('completed');
    expect(run(['complete-funding', reference], dataDir).text).toContain('already completed');
    // 1,000 credited plus 600 funded is 1,600; completing the funding twice would have given
    // 2,200.
    expect(
      ((await call(app, 'GET', '/dashboard', undefined, token)).body.data as { wallet_balance: number })
        .wallet_balance,
    ).toBe(1600);

    const request = await call(
      app,
      'POST',
      '/puk-retrieval',
      { network: 'MTN', phone: '08031234567', transaction_pin: '1234' },
      token,
    );
    expect(run(['set-status', request.body.reference as string, 'completed'], dataDir).code).toBe(0);
    // An unknown status is refused with exit code 1, and the next line shows that the request is
    // still completed.
    expect(run(['set-status', request.body.reference as string, 'nonsense'], dataDir).code).toBe(1);
    expect(run(['requests'], dataDir).text).toMatch(/puk-retrieval\s+completed/);
    // The PUK request cost 500, which takes 1,600 down to 1,100. Marking it completed does not
    // change the balance.
    expect(run(['users'], dataDir).text).toContain('NGN 1,100.00');

    // The reset mail has to be requested first, as last-mail reports on mail already sent.
    await call(app, 'POST', '/forgot-password', { email });
    expect(run(['last-mail', email], dataDir).text).toMatch(/reset code is \d{6}/);
    // No mail went to this address, so the command must fail instead of showing someone else's
    // mail.
    expect(run(['last-mail', registration().email], dataDir).code).toBe(1);
    expect(run(['unknown-command'], dataDir).code).toBe(1);
  });
});
