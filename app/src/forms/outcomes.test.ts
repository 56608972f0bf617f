/*
 * Feeds plain answer objects to the readers and compares the record or the exact text they give.
 * For a verification, absent or null data gives a null record, while data of another shape throws.
 * The other readers join top-level members into lines, and a missing member leaves its label with
 * nothing after it.
 */
import { instantRequestResult, readVerification, requestResult, statusRequestResult } from './outcomes';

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
      // The call sits in an arrow so that the matcher can catch the throw. A list is refused just
      // like a text or a number.
      expect(() => readVerification(response)).toThrow();
    },
  );

  it('composes a request acknowledgement from the top-level message and reference', () => {
    // The reference nested in data is x, yet the text ends in PUK-9, because only top-level
    // members are read.
    expect(
      requestResult({
        success: true,
        message: 'Request received',
        reference: 'PUK-9',
        data: { reference: 'x' },
      }),
    ).toBe('Request received\nReference: PUK-9');
  });

  it.each([
    [
      { message: 'Queued', record_status: 'submitted', reference: 'V-1' },
      'Queued\nStatus: submitted\nReference: V-1',
    ],
    [{ message: 'Queued', reference: 'V-1' }, 'Queued\nStatus: \nReference: V-1'],
  ])('composes a status acknowledgement from %p', (response, text) => {
    expect(statusRequestResult(response)).toBe(text);
  });

  it.each([
    [true, 'Received\n(Still processing — check back later)\nReference: I-1'],
    [false, 'Received\nReference: I-1'],
    ['true', 'Received\nReference: I-1'],
    [1, 'Received\nReference: I-1'],
    [undefined, 'Received\nReference: I-1'],
  ])('adds the processing line for a "pending" of %p only when it is JSON true', (pending, text) => {
    // For undefined the member is left out altogether, so that case is an answer without pending.
    const response = { message: 'Received', reference: 'I-1', ...(pending === undefined ? {} : { pending }) };
    expect(instantRequestResult(response)).toBe(text);
  });
});
