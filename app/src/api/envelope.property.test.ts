/*
 * Sends 150 generated answers through two calls and checks that each ends in one of the permitted
 * ways. The notifications call yields the whole envelope and the dashboard call its data. Both
 * meet the same answer, so the first outcome tells what the second may be.
 */
import * as fc from 'fast-check';

import { ApiClient, ApiException, ResponseShapeError } from '@/api/apiClient';

import { startTestServer, type Answer, type TestServer } from '@/testing/testServer';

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

/**
 * Undefined stands for an answer with no content type set. Quoted, unknown and empty charsets are
 * included, since a header may carry them.
 */
const contentType = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom('application/json', 'APPLICATION/JSON', 'text/plain', 'text/html', 'application/pdf', ''),
  fc
    .tuple(
      fc.constantFrom('application/json', 'text/plain'),
      fc.constantFrom('utf-8', 'UTF-8', '"utf-8"', 'iso-8859-1', 'us-ascii', 'bogus', ''),
    )
    .map(([type, charset]) => `${type}; charset=${charset}`),
);

/**
 * With no required keys, any field may be missing. The constant true is there because a random
 * JSON value would seldom be true, and the successful path would hardly be tried.
 */
const envelopeText = fc
  .record(
    { success: fc.oneof(fc.constant(true), fc.jsonValue()), message: fc.jsonValue(), data: fc.jsonValue() },
    { requiredKeys: [] },
  )
  .map((envelope) => JSON.stringify(envelope));

const body = fc.oneof(
  envelopeText,
  envelopeText.map((text) => Buffer.from(text, 'latin1')),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary' }),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
);

const answer: fc.Arbitrary<Required<Pick<Answer, 'status'>> & Answer> = fc.record({
  // fetch itself turns a 407 into a network failure (a ConnectionError) before any envelope is read.
  status: fc.integer({ min: 200, max: 599 }).filter((status) => status !== 407),
  contentType,
  body,
});

type Outcome = { value: unknown } | { error: unknown };
/**
 * Turns a rejection into a value, so that both outcomes can be looked at side by side.
 */
const settle = (call: () => Promise<unknown>): Promise<Outcome> =>
  call().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isPlainObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

it('always answers an object or fails with one of the two kinds', async () => {
  await fc.assert(
    fc.asyncProperty(answer, async (generated) => {
      server.answer(generated);
      // The generator starts at 200, so the upper bound is enough; a 302 counts as a failure.
      const isSuccessStatus = generated.status <= 299;

      const envelope = await settle(() => client.notifications());
      if ('value' in envelope) {
        expect(isSuccessStatus).toBe(true);
        expect(
          isPlainObject(envelope.value) && (envelope.value as { success: unknown }).success === true,
        ).toBe(true);
      } else {
        expect(envelope.error).toBeInstanceOf(ApiException);
        expect(typeof (envelope.error as ApiException).message).toBe('string');
      }

      const data = await settle(() => client.dashboard());
      if ('value' in data) {
        expect('value' in envelope && isPlainObject(data.value)).toBe(true);
      } else if (data.error instanceof ResponseShapeError) {
        // A shape error means that the envelope was accepted and its data was not, so the first
        // call must have succeeded. In the last branch both calls must fail with the same message.
        expect('value' in envelope).toBe(true);
      } else {
        expect(data.error).toBeInstanceOf(ApiException);
        expect('error' in envelope && (envelope.error as Error).message).toBe((data.error as Error).message);
      }
    }),
    { numRuns: 150 },
  );
});
