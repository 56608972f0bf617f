/*
 * Covers the CAC services hub: the retrieval request from typing to result card, and the two
 * buttons that lead to the registration screens. Most of the weight is on timing and recovery,
 * with a promise held open to look at the screen while a request is out, and a chain of failures
 * followed by a success. Navigation is mocked, so leaving the hub is checked by the recorded push
 * calls and the screen itself stays mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { push } from '@/navigation';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { CacRetrievalScreen } from '@/business/CacRetrievalScreen';
import { variantsAt } from '@/testing/catalogue';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

jest.mock('@/navigation');

const acknowledged = { success: true, message: 'Retrieval request received', reference: 'CACR-7' };

/**
 * The request mock can be replaced, so a case can hold the answer back or make it fail; by default
 * it succeeds at once.
 */
function setUp(cacRetrieval: jest.Mock = jest.fn().mockResolvedValue(acknowledged)) {
  const client = fakeClient({
    cacRetrieval,
    ...variantsAt({ 'cac-retrieval': 5000, 'cac-business-name': 5000, 'cac-company': 5000 }),
  });
  const view = renderWithTheme(<CacRetrievalScreen client={client} />);
  return { client, cacRetrieval, view };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
/**
 * Returns before the answer arrives, so callers follow it with an awaited find or read the call
 * that was recorded.
 */
const submit = () => fireEvent.press(screen.getByLabelText('Submit request'));

/**
 * The spaces around the name and number are there for two checks: they are trimmed in the request
 * but kept in the inputs.
 */
async function fill() {
  await screen.findByLabelText('Transaction PIN');
  type('Name of CAC', '  Sample Ventures Ltd ');
  type('Registration number', ' RC123456 ');
  type('Transaction PIN', '1234');
}

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('CacRetrievalScreen', () => {
  it('sends the three keys trimmed and shows the message, then the reference on its own line', async () => {
    const { cacRetrieval } = setUp();
    await fill();
    submit();
    expect(await screen.findByText('Retrieval request received\nReference: CACR-7')).toBeTruthy();
    const sent = cacRetrieval.mock.calls[0][0];
    // Checks the order as well as the set of keys, which the toEqual below would not notice.
    expect(Object.keys(sent)).toEqual(['cac_name', 'registration_number', 'transaction_pin']);
    expect(sent).toEqual({
      cac_name: 'Sample Ventures Ltd',
      registration_number: 'RC123456',
      transaction_pin: '1234',
    });
  });

  // The last column counts the messages expected. The blank case gives two, one for each text
  // field, since a name of three spaces is as empty as no number. The PIN "12 4" is four
  // characters long yet refused, so length alone isn't enough.
  it.each([
    ['a blank name and number', { name: '   ', number: '', pin: '1234' }, 'Required', 2],
    ['a three-digit PIN', { name: 'A', number: 'RC1', pin: '123' }, 'Enter your 4-digit PIN', 1],
    ['a PIN with a space', { name: 'A', number: 'RC1', pin: '12 4' }, 'Enter your 4-digit PIN', 1],
  ])('refuses %s under the fields and sends nothing', async (_case, input, message, count) => {
    const { cacRetrieval } = setUp();
    await screen.findByLabelText('Transaction PIN');
    type('Name of CAC', input.name);
    type('Registration number', input.number);
    type('Transaction PIN', input.pin);
    submit();
    expect(await screen.findAllByText(message)).toHaveLength(count);
    expect(cacRetrieval).not.toHaveBeenCalled();
  });

  it('sends once on a double tap; the hub buttons and fields stay usable while it is out', async () => {
    // Stays unanswered until the test resolves it, which keeps the screen in its busy state for
    // the checks in between.
    const call = deferred<typeof acknowledged>();
    const { client, cacRetrieval } = setUp(jest.fn(() => call.promise));
    await fill();
    const button = screen.getByLabelText('Submit request');
    fireEvent.press(button);
    // Pressed again at once through the same element, before any answer; the second press must not
    // reach the client.
    fireEvent.press(button);
    expect(cacRetrieval).toHaveBeenCalledTimes(1);
    // The button's label changes while busy, so it has to be looked up under the new text.
    expect(screen.getByLabelText('Submitting...')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Register a new company instead'));
    fireEvent.press(screen.getByLabelText('Register a new business name instead'));
    // Both pushes hand on the very client this screen was given, so the registration screens talk
    // to the same one.
    expect(jest.mocked(push).mock.calls).toEqual([
      ['CacCompany', { client }],
      ['CacBusinessName', { client }],
    ]);
    // Typing while the request is out must reach the input without touching what was sent, which
    // the check after the answer confirms.
    type('Name of CAC', 'Changed meanwhile');
    expect(textField('Name of CAC').props.value).toBe('Changed meanwhile');

    // Wrapped in act so that the updates after the answer are applied before the button is looked
    // at.
    await act(async () => call.resolve(acknowledged));
    expect(cacRetrieval.mock.calls[0][0].cac_name).toBe('Sample Ventures Ltd');
    expect(screen.getByLabelText('Submit request')).toBeEnabled();
  });

  it('after failures, a successful retry shows only the result card, with the inputs kept', async () => {
    // Three answers in order: a lost connection, a refusal by the service, then success. The form
    // is filled once, so the PIN must survive both failures for the third press to go out.
    const cacRetrieval = jest
      .fn()
      .mockRejectedValueOnce(new ConnectionError(new Error('offline')))
      .mockRejectedValueOnce(new ApiException('Insufficient wallet balance'))
      .mockResolvedValueOnce(acknowledged);
    setUp(cacRetrieval);
    await fill();
    submit();
    // A connection failure shows the screen's own opening words plus the retry advice, while the
    // refusal below shows the service's message alone.
    expect(await screen.findByText(`Could not submit request. ${safeToRetry}`)).toBeTruthy();
    submit();
    expect(await screen.findByText('Insufficient wallet balance')).toBeTruthy();
    submit();
    await screen.findByTestId('result-card');
    // The earlier error must be gone, so that the banner and the result card aren't shown
    // together.
    expect(screen.queryByTestId('error-banner')).toBeNull();
    // The input keeps its spaces after a success: trimming affects the values sent, not what the
    // user typed.
    expect(textField('Registration number').props.value).toBe(' RC123456 ');
  });
});
