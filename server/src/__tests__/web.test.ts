import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator.ts';
import { build, call, registration, signUp } from './helper.ts';

describe('web pages', () => {
  it('serves the web build with an SPA fallback, and the API description', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Qelvo app</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const { app } = await build({ webDir });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('Qelvo app');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    expect((await app.inject({ method: 'GET', url: '/services/some/screen' })).body).toContain('Qelvo app');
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
    expect(Object.keys(description.paths).some((p: string) => p.startsWith('/pay'))).toBe(false);
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('says the web app is not built when there is no build, and serves the legal pages', async () => {
    const { app } = await build({ webDir: path.join(os.tmpdir(), 'qelvo-no-such-build') });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(404);
    expect(root.body).toContain('not built yet');
    for (const url of ['/terms', '/privacy']) {
      const legal = await app.inject({ method: 'GET', url });
      expect(legal.statusCode).toBe(200);
      expect(legal.headers['content-type']).toMatch(/^text\/html/);
    }
  });
});

describe('operator back office', () => {
  const run = (args: string[], dataDir: string) => {
    const out: string[] = [];
    const code = runOperator(args, dataDir, (text) => out.push(text));
    return { code, text: out.join('\n') };
  };

  it('prints the sample registry as JSON with the documented members', () => {
    const { code, text } = run(['registry', '--json'], os.tmpdir());
    expect(code).toBe(0);
    const people = JSON.parse(text) as Record<string, string>[];
    expect(people.length).toBeGreaterThan(3);
    for (const person of people) {
      expect(Object.keys(person)).toEqual([
        'nin',
        'bvn',
        'phone',
        'first_name',
        'last_name',
        'date_of_birth',
        'gender',
      ]);
      expect(person.nin).toMatch(/^\d{11}$/);
    }
  });

  it('credits a wallet, completes funding once, moves a request and reads the last mail, on the data folder of a running server', async () => {
    const { app, dataDir } = await build({ mail: undefined });
    const { token, email } = await signUp(app);
    expect(run(['credit', email, '1000'], dataDir).code).toBe(0);
    const funding = await call(app, 'POST', '/fund-wallet', { amount: 600 }, token);
    const reference = (funding.body.data as { reference: string }).reference;
    expect(run(['complete-funding', reference], dataDir).text).toContain('completed');
    expect(run(['complete-funding', reference], dataDir).text).toContain('already completed');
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
    expect(run(['set-status', request.body.reference as string, 'nonsense'], dataDir).code).toBe(1);
    expect(run(['requests'], dataDir).text).toMatch(/puk-retrieval\s+completed/);
    expect(run(['users'], dataDir).text).toContain('NGN 1,100.00');

    await call(app, 'POST', '/forgot-password', { email });
    expect(run(['last-mail', email], dataDir).text).toMatch(/reset code is \d{6}/);
    expect(run(['last-mail', registration().email], dataDir).code).toBe(1);
    expect(run(['unknown-command'], dataDir).code).toBe(1);
  });
});
