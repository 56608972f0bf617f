/*
 * Calls the slip download against a local HTTP server, so statuses, content types and bytes travel
 * over a real connection. The first table holds answers that yield a slip, with the PDF flag
 * expected; the second holds answers that must reject, with the exact message. Each case sets the
 * server's answer, then makes one call.
 */
import { ApiClient } from '@/api/apiClient';

import { startTestServer, type Answer, type TestServer } from '@/testing/testServer';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The getter reads the address at each use, because the server's origin
 * is known only once beforeAll has run.
 */
let mockBaseUrl = '';
jest.mock('@/config', () => ({
  get apiBaseUrl() {
    return mockBaseUrl;
  },
}));

let server: TestServer;
const client = new ApiClient('tok-1');

beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = `${server.origin}/mobile-api`;
});
afterAll(() => server.close());

// Bytes that no text decoding would keep intact.
const pdfBytes = Buffer.from([
  0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xe2, 0xe3, 0xcf, 0xd3, 0x00, 0xff,
]);
/**
 * In UTF-8 the é takes two bytes, so decoding with another charset on the way would show in the
 * byte comparison.
 */
const htmlBytes = Buffer.from('<html><body>Slip for café</body></html>', 'utf8');

describe('downloadSlip', () => {
  it.each<[string, Answer, boolean]>([
    ['a PDF', { contentType: 'application/pdf', body: pdfBytes }, true],
    ['a PDF named in an unusual type', { contentType: 'application/x-pdf; name=slip', body: pdfBytes }, true],
    ['an HTML page', { contentType: 'text/html; charset=utf-8', body: htmlBytes }, false],
    ['an answer without a content type', { body: htmlBytes }, false],
    [
      'an upper-case PDF type, by a case-sensitive test',
      { contentType: 'application/PDF', body: pdfBytes },
      false,
    ],
  ])('returns the bytes as received for %s', async (_case, answer, isPdf) => {
    // The case is spread after the status, so 200 is only the default and a case with its own
    // status keeps it.
    server.answer({ status: 200, ...answer });
    const slip = await client.downloadSlip('REF-1');
    expect(slip.isPdf).toBe(isPdf);
    expect(Buffer.from(slip.bytes).equals(answer.body as Buffer)).toBe(true);
  });

  // A message is used whatever the status or declared type, and a number becomes text, 7 giving
  // "7". A missing or null one falls back to the fixed sentence, as does a PDF under 201.
  it.each<[string, Answer, string]>([
    [
      'a JSON answer even with success true',
      { contentType: 'application/json', body: '{"success":true,"message":"Slip is ready"}' },
      'Slip is ready',
    ],
    [
      'a JSON refusal',
      { status: 404, contentType: 'application/json', body: '{"success":false,"message":"Slip not found"}' },
      'Slip not found',
    ],
    ['a numeric message', { status: 400, contentType: 'application/json', body: '{"message":7}' }, '7'],
    [
      'JSON without a message',
      { contentType: 'application/json', body: '{"success":false}' },
      'Could not download slip.',
    ],
    [
      'a null message',
      { contentType: 'application/json', body: '{"message":null}' },
      'Could not download slip.',
    ],
    [
      'JSON that is not an object',
      { contentType: 'application/json', body: '["no"]' },
      'Could not download slip.',
    ],
    [
      'an unreadable JSON answer',
      { contentType: 'application/json', body: '<html>' },
      'Could not download slip.',
    ],
    [
      'a PDF under status 201',
      { status: 201, contentType: 'application/pdf', body: pdfBytes },
      'Could not download slip.',
    ],
    [
      'an HTML error page',
      { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' },
      'Could not download slip.',
    ],
    [
      'a JSON message under a non-JSON type and status',
      { status: 403, contentType: 'text/plain', body: '{"message":"Forbidden"}' },
      'Forbidden',
    ],
    [
      'a JSON type with an upper-case charset',
      { contentType: 'application/json; charset=UTF-8', body: '{"message":"Pay first"}' },
      'Pay first',
    ],
  ])('fails on %s', async (_case, answer, message) => {
    server.answer({ status: 200, ...answer });
    // Only the name and message are compared; other fields of the error may differ.
    await expect(client.downloadSlip('REF-1')).rejects.toEqual(
      expect.objectContaining({ name: 'ApiException', message }),
    );
  });
});
