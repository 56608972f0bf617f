import { readVerification, requestResult } from './outcomes';

describe('reading an answer', () => {
  it.each([
    [
      { success: true, data: { nin: '1' }, reference: 'R1' },
      { record: { nin: '1' }, reference: 'R1' },
    ],
    [
      { success: true, data: { nin: '1' }, reference: 42 },
      { record: { nin: '1' }, reference: '42' },
    ],
    [
      { success: true, data: { nin: '1' } },
      { record: { nin: '1' }, reference: null },
    ],
    [
      { success: true, data: null, reference: null },
      { record: null, reference: null },
    ],
    [{ success: true }, { record: null, reference: null }],
  ])('a verification answer %p gives %p', (response, verification) => {
    expect(readVerification(response)).toEqual(verification);
  });

  it.each([[{ data: [] }], [{ data: 'text' }], [{ data: 1 }]])(
    'a "data" that is no object is a failure: %p',
    (response) => {
      expect(() => readVerification(response)).toThrow();
    },
  );

  it('composes a request acknowledgement from the top-level message and reference', () => {
    expect(
      requestResult({
        success: true,
        message: 'Request received',
        reference: 'PUK-9',
        data: { reference: 'x' },
      }),
    ).toBe('Request received\nReference: PUK-9');
  });
});
