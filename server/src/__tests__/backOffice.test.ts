/*
 * Checks the operator commands that credit a wallet or set a request's status, by running them on
 * the data directory of an app that is up. The command writes and the app's own API then reads, so
 * a balance proves what was really stored. Where money has moved, the general money rules are
 * checked on the same database as well.
 */
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator.ts';
import { balanceOf, build, call, fund, signUp } from './helper.ts';
import { expectMoneyRulesHold } from './moneyRules.ts';

/**
 * Collects the printed lines and returns them with the exit code, 0 for success and 1 for a
 * refusal.
 */
const run = (args: string[], dataDir: string) => {
  const out: string[] = [];
  const code = runOperator(args, dataDir, (text) => out.push(text));
  return { code, text: out.join('\n') };
};

describe('operator credit amounts', () => {
  // Several of these would pass a plain number conversion, such as 0x10, 1e3 and ' 10'. Others
  // break a bound: 0.005 has three decimals and 100000000.01 is one kobo above the maximum.
  it.each([
    '0x10',
    '1e300',
    '1e3',
    '0.005',
    '-5',
    '0',
    '0.00',
    '100000000.01',
    '1,000',
    ' 10',
    'Infinity',
    '10.',
  ])('refuses %p and credits nothing', async (amount) => {
    const { app, dataDir } = await build();
    const { token, email } = await signUp(app);
    const { code, text } = run(['credit', email, amount], dataDir);
    expect(code).toBe(1);
    expect(text).toBe(
      'The amount must be naira in digits with at most two decimals, above zero and at most NGN 100,000,000.00.',
    );
    expect(await balanceOf(app, token)).toBe(0);
  });

  // Covers both ends of the allowed range, one kobo and the full 100,000,000 naira.
  it.each([
    ['0.01', 0.01],
    ['1500.5', 1500.5],
    ['100000000', 100_000_000],
  ])('credits %p as NGN %d exactly', async (amount, naira) => {
    const { app, dataDir } = await build();
    const { token, email } = await signUp(app);
    expect(run(['credit', email, amount], dataDir).code).toBe(0);
    expect(await balanceOf(app, token)).toBe(naira);
    expectMoneyRulesHold(app.ctx.db);
  });
});

describe('final statuses', () => {
  it('keeps an instant verification that succeeded final: no status change, no refund of a delivered slip', async () => {
    const { app, dataDir } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    const verified = await call(
      app,
      'POST',
      '/nin-verification',
      { search_method: 'nin', variant_id: 1, transaction_pin: '1234', nin: '10000000001' },
      token,
    );
    expect(verified.status).toBe(200);
    // Taken after the charge, so an unchanged balance later means that no refund was paid.
    const balance = await balanceOf(app, token);
    const reference = verified.body.reference as string;
    const { code, text } = run(['set-status', reference, 'failed'], dataDir);
    expect(code).toBe(1);
    expect(text).toBe(`Request ${reference} is already success; its status is final.`);
    expect(await balanceOf(app, token)).toBe(balance);
    expectMoneyRulesHold(app.ctx.db);
  });
});
