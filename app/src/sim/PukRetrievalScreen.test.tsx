import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { PukRetrievalScreen } from '@/sim/PukRetrievalScreen';
import { servicesAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

jest.mock('@/navigation');

const acknowledged = { success: true, message: 'PUK request received', reference: 'PUK-42' };

function setUp(pukRetrieval: jest.Mock = jest.fn().mockResolvedValue(acknowledged)) {
  const client = fakeClient({ pukRetrieval, ...servicesAt({ 'puk-retrieval': 500 }) });
  const view = renderWithTheme(<PukRetrievalScreen client={client} />);
  return { pukRetrieval, view };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
/**
 * Returns before the request has settled; callers wait with a find query.
 */
const submit = () => fireEvent.press(screen.getByLabelText('Submit request'));

async function fill() {
  await screen.findByLabelText('Transaction PIN');
  type('Phone number', '08012345678');
  type('Transaction PIN', '1234');
}

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('PukRetrievalScreen', () => {
  it('sends MTN when the network is never chosen, and shows the message with its reference', async () => {
    const { pukRetrieval } = setUp();
    await fill();
    submit();
    expect(await screen.findByText('PUK request received\nReference: PUK-42')).toBeTruthy();
    const sent = pukRetrieval.mock.calls[0][0];
    // toEqual ignores key order, so the order is checked separately here.
    expect(Object.keys(sent)).toEqual(['network', 'phone', 'transaction_pin']);
    expect(sent).toEqual({ network: 'MTN', phone: '08012345678', transaction_pin: '1234' });
  });

  it.each([
    ['Airtel', 'AIRTEL'],
    ['Glo', 'GLO'],
  ])('sends the code of %p', async (shown, code) => {
    const { pukRetrieval } = setUp();
    await fill();
    await chooseItem('Network', shown);
    submit();
    await screen.findByTestId('result-card');
    expect(pukRetrieval.mock.calls[0][0].network).toBe(code);
  });

  // The second value is eleven characters but ten digits and a space, so it shows that the rule
  // counts digits and does not rely on the input's length limit.
  it.each(['0801234567', '0801234567 ', ''])('refuses the phone number %p', async (phone) => {
    const { pukRetrieval } = setUp();
    await fill();
    type('Phone number', phone);
    submit();
    expect(await screen.findByText('Enter a valid 11-digit phone number')).toBeTruthy();
    expect(pukRetrieval).not.toHaveBeenCalled();
  });

  it('shows only the result card after a failure followed by a successful retry', async () => {
    const pukRetrieval = jest
      .fn()
      .mockRejectedValueOnce(new ConnectionError(new Error('offline')))
      .mockRejectedValueOnce(new ApiException('Invalid transaction PIN'))
      .mockResolvedValueOnce(acknowledged);
    setUp(pukRetrieval);
    await fill();
    submit();
    expect(await screen.findByText(`Could not submit request. ${safeToRetry}`)).toBeTruthy();
    submit();
    expect(await screen.findByText('Invalid transaction PIN')).toBeTruthy();
    submit();
    await screen.findByTestId('result-card');
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(textField('Phone number').props.value).toBe('08012345678');
  });
});
