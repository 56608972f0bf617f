/*
 * Serves the pages a browser opens outside the API: the legal texts, the payment page for a
 * funding request, and the web app. Opening a payment page sets a cookie and puts a matching token
 * in the form; posting the form checks the two against each other and only then completes the
 * funding. Addresses that match no route end in one handler, which chooses between a JSON refusal,
 * the app's page and a plain HTML page. The token key lives in this process's memory, so forms are
 * tied to the run that rendered them.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import { formatNaira } from '../domain/money.ts';
import { isReference } from '../domain/ledger.ts';
import type { Operations } from '../domain/operations.ts';
import { escapeHtml } from '../domain/slips.ts';
import { allowedMethods } from './methods.ts';
import { registerWebBuild, sendAppPage } from './webBuild.ts';

// The business's web site as far as the app links to it: the web build of the app itself,
// the legal pages and the page that completes a funding request.

function page(title: string, body: string): string {
  // The title is escaped but the body is inserted as it is, so callers must escape any outside
  // value they put into it, as the payment pages do with the reference.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Qelvo</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#1c1b1f;background:#f7f7fb;line-height:1.55}
header{background:#263BAA;color:#fff;padding:18px 24px;font-weight:800;font-size:22px;letter-spacing:-.3px}
main{max-width:720px;margin:0 auto;padding:24px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 10px rgba(38,59,170,.08)}
button{background:#263BAA;color:#fff;border:0;border-radius:24px;padding:12px 28px;font-size:16px;cursor:pointer}
.ok{color:#059669;font-weight:600}.warn{color:#D97706;font-weight:600}
</style></head>
<body><header>QELVO</header><main>${body}</main></body></html>`;
}

/**
 * Built once when the module loads and sent unchanged to each visitor, so it must hold nothing
 * that depends on the request.
 */
const terms = page(
  'Terms of Service',
  `<div class="card"><h1>Terms of Service</h1>
<p>These terms govern your use of the Qelvo app and wallet. By creating an account you agree to them.</p>
<h2>Your account</h2><p>You must give true details when you register and keep your password and transaction PIN secret. You are responsible for requests made with them. Tell us at once if you think someone else has used your account.</p>
<h2>Your wallet</h2><p>Your wallet holds naira that you add by bank transfer or a funding request. Paid services are charged from it when you submit them. A request that our team cannot carry out is refunded to your wallet.</p>
<h2>Identity services</h2><p>You may only look up or change records of people who have agreed to it, for a lawful purpose. Misuse of identity services may be reported to the authorities and ends your access.</p>
<h2>Availability</h2><p>We aim to keep the service running at all times but cannot promise that it is never interrupted. Registry answers depend on the agencies that keep them.</p>
<h2>Changes</h2><p>We may change these terms; we will tell you in the app before a change takes effect.</p>
<h2>Contact</h2><p>Questions about these terms: support@qelvo.local.</p></div>`,
);

const privacy = page(
  'Privacy Policy',
  `<div class="card"><h1>Privacy Policy</h1>
<p>This policy explains what Qelvo keeps about you and why.</p>
<h2>What we keep</h2><p>Your name, e-mail address, phone number and profile photo; your wallet balance and transactions; the requests you submit with their details and attached files; notifications we send you.</p>
<h2>Why</h2><p>To run your account and wallet, to carry out the services you request, to keep records the law asks of us, and to prevent fraud.</p>
<h2>Security</h2><p>Passwords and PINs are stored only as salted hashes. Sign-in tokens are stored only as hashes and expire. Files you upload are stored under generated names and used only for your request.</p>
<h2>Sharing</h2><p>We share request details only with the agency or operator that carries out the request. We never sell your data.</p>
<h2>Your rights</h2><p>You may ask for a copy of your data, its correction or its deletion, subject to the records we must keep. Write to support@qelvo.local.</p></div>`,
);

// The payment form's anti-forgery token: a random value in a same-site cookie, and in the form its
// keyed hash with the reference. Another site can neither read the page nor send the cookie.
const PAY_COOKIE = 'qelvo_pay';
/**
 * A new key is drawn at each start, so a form opened before a restart no longer passes and its
 * user gets the expired page. Several processes would each have their own key and refuse each
 * other's forms.
 */
const payKey = randomBytes(32);
/**
 * The reference is part of the hashed text, so a token made for one payment does not fit another,
 * even with the same cookie.
 */
const formToken = (nonce: string, reference: string) =>
  createHmac('sha256', payKey).update(`${nonce}:${reference}`).digest('base64url');

/**
 * Returns the first cookie with this exact name, or undefined if there is none. A missing header
 * is treated as an empty one.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    // The value may itself contain "=", so the parts after the first are joined again:
    // "qelvo_pay=ab=c" gives the name "qelvo_pay" and the value "ab=c".
    const [key, ...value] = pair.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
  // are byte lengths, which can differ from the number of characters.
  return left.length === right.length && timingSafeEqual(left, right);
}

export function registerWebRoutes(
  app: FastifyInstance,
  ctx: Context,
  operations: Operations,
  webDir?: string,
): void {
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(body);
  // Keeps these pages out of the generated API description.
  const hide = { schema: { hide: true } };

  app.get('/terms', hide, (_request, reply) => html(reply, 200, terms));
  app.get('/privacy', hide, (_request, reply) => html(reply, 200, privacy));

  const fundingByReference = ctx.db.prepare<[string], { amount_kobo: number; status: string }>(
    'SELECT amount_kobo, status FROM funding_requests WHERE reference = ?',
  );
  // Text that is not shaped like a reference never reaches the database. It gives undefined just
  // as an unknown reference does, so both end in the same 404 page.
  const findFunding = (reference: string) =>
    isReference(reference) ? fundingByReference.get(reference) : undefined;
  const unknown = page(
    'Payment',
    '<div class="card"><h1>Payment not found</h1><p>No funding request has this reference.</p></div>',
  );

  app.get<{ Params: { reference: string } }>('/pay/:reference', hide, (request, reply) => {
    const reference = request.params.reference;
    const funding = findFunding(reference);
    if (!funding) return html(reply, 404, unknown);
    const ref = escapeHtml(reference);
    // A nonce the browser already holds is reused. With a fresh one on each visit, opening a
    // second payment in another tab would replace the cookie and make the first tab's form fail.
    const nonce = cookieValue(request.headers.cookie, PAY_COOKIE) ?? randomBytes(18).toString('base64url');
    // The path limits the cookie to the payment pages, and without an expiry it lasts for the
    // browser session.
    reply.header('set-cookie', `${PAY_COOKIE}=${nonce}; Path=/pay/; HttpOnly; SameSite=Strict`);
    // A completed payment gets no form, so there is nothing to press twice; any other status shows
    // the button. The token is computed from the raw reference, as the POST handler does, while
    // the page shows the escaped one.
    const body =
      funding.status === 'completed'
        ? `<p class="ok">This payment is complete. Your wallet has been credited.</p>`
        : `<p>Pay <strong>${formatNaira(funding.amount_kobo)}</strong> into your Qelvo wallet.</p>
<form method="post" action="/pay/${ref}"><input type="hidden" name="token" value="${formToken(nonce, reference)}"><button type="submit">Pay ${formatNaira(funding.amount_kobo)}</button></form>`;
    return html(
      reply,
      200,
      page(
        'Payment',
        `<div class="card"><h1>Complete your payment</h1><p>Reference: <code>${ref}</code></p>${body}</div>`,
      ),
    );
  });

  // The payment form posts its token only.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, done) => done(null, { token: new URLSearchParams(String(body)).get('token') ?? '' }),
  );
  const expired = page(
    'Payment',
    '<div class="card"><h1>This page has expired</h1><p>Nothing was charged. Open the payment link again and press Pay.</p></div>',
  );

  app.post<{ Params: { reference: string } }>('/pay/:reference', hide, (request, reply) => {
    const reference = request.params.reference;
    const funding = findFunding(reference);
    if (!funding) return html(reply, 404, unknown);
    const nonce = cookieValue(request.headers.cookie, PAY_COOKIE);
    // A POST without a body leaves request.body undefined. The token then becomes an empty string,
    // which cannot equal a 43-character digest, so it is refused below like a wrong one.
    const token = (request.body as { token?: string } | undefined)?.token ?? '';
    // This must stay ahead of completeFunding, because the expired page promises that nothing was
    // charged.
    if (!nonce || !sameText(token, formToken(nonce, reference))) return html(reply, 403, expired);
    // The outcome is judged by this result, not by the status read above, which may have changed
    // since. If the form is sent twice, the message depends on what completeFunding reports for
    // each call.
    const result = operations.completeFunding(reference);
    const text =
      result === 'completed'
        ? `<p class="ok">Payment received. ${formatNaira(funding.amount_kobo)} has been added to your wallet.</p>`
        : `<p class="warn">This payment was already completed. Nothing was charged again.</p>`;
    return html(
      reply,
      200,
      page(
        'Payment',
        `<div class="card"><h1>Thank you</h1><p>Reference: <code>${escapeHtml(reference)}</code></p>${text}<p>You can return to the app now.</p></div>`,
      ),
    );
  });

  // Stays undefined when no web folder is given; unknown GET addresses then get the page that says
  // how to build the app.
  const indexFile = webDir ? path.join(webDir, 'index.html') : undefined;
  if (webDir && fs.existsSync(webDir)) registerWebBuild(app, webDir);

  app.setNotFoundHandler((request, reply) => {
    // The query is cut off so that "/mobile-api?x=1" is recognised as "/mobile-api" below.
    const url = request.url.split('?')[0];
    // Asked first, because an address that exists under another method should give 405 with an
    // Allow header, not a 404 or the app's page. API paths get JSON, the rest HTML.
    const allowed = allowedMethods(app, request);
    if (allowed.length > 0) {
      reply.header('allow', allowed.join(', '));
      if (url.startsWith('/mobile-api/'))
        return reply.code(405).send({ success: false, message: 'This operation does not take this method.' });
      return html(reply, 405, page('Not allowed', '<div class="card"><h1>Method not allowed</h1></div>'));
    }
    // Tested before the GET branch, or an app calling a mistyped operation would receive an HTML
    // page with status 200. The slash keeps "/mobile-apis" from counting as part of the API.
    if (url === '/mobile-api' || url.startsWith('/mobile-api/')) {
      return reply.code(404).send({ success: false, message: 'This operation does not exist.' });
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      // The web app does its own routing, so reloading one of its screens asks for a path with no
      // file behind it. It gets index.html with status 200, and the app then shows the screen.
      if (indexFile && fs.existsSync(indexFile)) return sendAppPage(reply);
      return html(
        reply,
        404,
        page(
          'Not built yet',
          '<div class="card"><h1>The web app is not built yet</h1><p>Run <code>npm start</code> from the project folder: it builds the web app and serves it here.</p></div>',
        ),
      );
    }
    // What remains is an unknown address outside the API with a method other than GET or HEAD,
    // such as a stray POST, for which the app's page would be no answer.
    return html(reply, 404, page('Not found', '<div class="card"><h1>Not found</h1></div>'));
  });
}
