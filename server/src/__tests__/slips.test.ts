/*
 * Checks slip pages first by calling the date and HTML functions directly, then by buying data and
 * downloading the receipt through the API. Both levels hold to one rule: a page contains ASCII
 * bytes only, so it reads the same whichever common encoding the reader assumes.
 */
import { describe, expect, it } from 'vitest';
import { issuedText, renderHtml } from '../domain/slips.ts';
import { build, call, fund, signUp } from './helper.ts';

/** What the app shows: every byte taken as the character of that code (ISO 8859-1). */
const oneCharPerByte = (bytes: Buffer) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

describe('HTML slips', () => {
  // Lagos is one hour ahead of UTC all year, so 07:53 becomes 08:53. Text that is no date comes
  // back unchanged instead of failing.
  it.each([
    ['2026-12-20T07:53:00.000Z', '20 December 2026, 08:53 WAT'],
    // Past 23:00 UTC it is already the next day (and year) in Lagos.
    ['2026-12-31T23:30:00.000Z', '1 January 2027, 00:30 WAT'],
    ['2026-03-05T12:07:09.000Z', '5 March 2026, 13:07 WAT'],
    ['not a date', 'not a date'],
  ])('issued at %s reads %s', (iso, text) => {
    expect(issuedText(iso)).toBe(text);
  });

  it('writes text outside ASCII as character references, markup escaped', () => {
    const page = renderHtml({
      title: 'Receipt — Ọlá',
      reference: 'R<1>',
      issuedAt: '2026-12-20T07:53:00.000Z',
      rows: [['Name', 'Adébáyọ̀ & Sons 😀']],
    });
    // Allows tab, line feed, carriage return and printable ASCII, and nothing else.
    expect(page).toMatch(/^[\x09\x0A\x0D\x20-\x7E]*$/);
    expect(page).toContain('Receipt &#x2014; &#x1ECC;l&#xE1;');
    // The accented ọ̀ is two code points and gives two references, while the emoji must give one,
    // not one for each half of its surrogate pair.
    expect(page).toContain('Ad&#xE9;b&#xE1;y&#x1ECD;&#x300; &amp; Sons &#x1F600;');
    expect(page).toContain('R&lt;1&gt;');
  });

  it('serves a receipt that reads right one byte per character, with a Lagos issue time', async () => {
    const { app } = await build();
    const { token } = await signUp(app);
    await fund(app, token, 1000);
    const bought = await call(
      app,
      'POST',
      '/buy-data',
      { plan_id: 2, phone: '08031234567', transaction_pin: '1234' },
      token,
    );
    const receipt = await app.inject({
      method: 'GET',
      url: `/mobile-api/download-slip?ref=${bought.body.reference as string}`,
      headers: { authorization: `Bearer ${token}` },
    });
    const text = oneCharPerByte(receipt.rawPayload);
    // The two readings agree only when no byte is above 0x7F.
    expect(text).toBe(receipt.rawPayload.toString('utf8'));
    expect(text).toContain('1.5GB &#x2014; 30 days');
    expect(text).toMatch(/<strong>Issued:<\/strong> \d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2} WAT</);
  });
});
