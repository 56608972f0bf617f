/*
 * Checks the verification screen against a fake client: loading the slip types, the three ways of
 * searching, and the handling of results and failures. setUp renders the screen with succeeding
 * defaults, and most tests then wait in ready() until the slip types and the PIN field are there
 * before they type. After a press on Verify they compare the body the client received or the text
 * that appeared. Several tests submit more than once on one screen, to show what a success or a
 * failure leaves behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { push } from '@/navigation';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { NinVerificationScreen } from '@/nin/NinVerificationScreen';
import { deferred, fakeClient, type FakeOperations } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

/**
 * One price is a string and the other a number, yet both are shown alike: '150' as NGN 150.00 and
 * 300 as NGN 300.00.
 */
const variants = {
  variants: [
    { id: 5, name: 'Regular Slip', price: '150', slug: 'nin-regular-slip' },
    { id: 6, name: 'Premium Slip', price: 300, slug: 'nin-premium-slip' },
  ],
};
const answer = {
  success: true,
  message: 'ok',
  data: { first_name: 'Ada', surname: 'Obi' },
  reference: 'NIN-1',
};

/**
 * Later keys win in the spread, so an override replaces the default of the same name. The client
 * is returned because the checks read its mocks.
 */
function setUp(overrides: FakeOperations = {}) {
  const client = fakeClient({
    serviceVariants: jest.fn().mockResolvedValue(variants),
    ninVerification: jest.fn().mockResolvedValue(answer),
    ...overrides,
  });
  renderWithTheme(<NinVerificationScreen client={client} />);
  return client;
}

/**
 * Both fields turn up only after asynchronous work: the slip types come from the client and the
 * PIN field depends on a stored flag. Typing or pressing earlier would miss them.
 */
async function ready() {
  await screen.findByLabelText('Slip type');
  await screen.findByLabelText('Transaction PIN');
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const verify = () => fireEvent.press(screen.getByLabelText('Verify'));

// Seeded before each render, as the stored flag decides between the PIN field and the note. The
// last test overwrites it with 'false'.
beforeEach(() => {
  seedSecureStore({ qelvo_has_pin: 'true' });
});

describe('NinVerificationScreen', () => {
  it('loads the slip types for its slug and selects the first', async () => {
    const client = setUp();
    await ready();
    expect(client.serviceVariants).toHaveBeenCalledWith('nin-verification');
    // The first variant is selected without any tap, and its label joins the name and the
    // formatted price.
    expect(screen.getByLabelText('Slip type').props.accessibilityValue).toEqual({
      text: 'Regular Slip (NGN 150.00)',
    });
  });

  // Each row gives the segment to press, a function that fills its fields, and the exact body
  // expected, written in the order in which the keys must be sent.
  it.each([
    [
      'NIN',
      () => type('NIN', '12345678901'),
      { search_method: 'nin', variant_id: 5, transaction_pin: '1234', nin: '12345678901' },
    ],
    [
      'Phone',
      () => type('Phone number', '08012345678'),
      { search_method: 'phone', variant_id: 5, transaction_pin: '1234', phone: '08012345678' },
    ],
    [
      'Demographic',
      () => {
        // The spaces around the name and the date are there to be trimmed: the body below has
        // neither. Gender is not touched and goes out as its starting value, male.
        type('First name', '  Ada ');
        type('Last name', 'Obi');
        type('Date of birth (YYYY-MM-DD)', ' 1990-01-31 ');
      },
      {
        search_method: 'demo',
        variant_id: 5,
        transaction_pin: '1234',
        first_name: 'Ada',
        last_name: 'Obi',
        date_of_birth: '1990-01-31',
        gender: 'male',
      },
    ],
  ])('sends the %s search with its own keys only, in order', async (segment, fill, body) => {
    const client = setUp();
    await ready();
    // Texts typed under another method stay behind and are not sent.
    type('NIN', '99999999999');
    // Going through Phone leaves a number behind there. In the NIN row the path is NIN, Phone,
    // NIN: fill replaces the nines, and 07000000000 must not show up in the body.
    fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    type('Phone number', '07000000000');
    fireEvent.press(screen.getByRole('button', { name: segment }));
    fill();
    type('Transaction PIN', '1234');
    verify();
    await screen.findByText('Result');
    const sent = client.ninVerification.mock.calls[0][0];
    // The keys are compared as a list because toEqual alone would accept them in another order.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    expect(sent).toEqual(body);
  });

  it('checks only the fields of the chosen method, every one at once', async () => {
    const client = setUp();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Demographic' }));
    verify();
    // First name, last name and date of birth. Gender cannot be missing, as it starts with a
    // value.
    expect(await screen.findAllByText('Required')).toHaveLength(3);
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    expect(screen.queryByText('Enter a valid 11-digit NIN')).toBeNull();
    expect(client.ninVerification).not.toHaveBeenCalled();
  });

  // The last three are 11 characters long but hold ten digits and a space, so counting the raw
  // characters would let them through.
  it.each(['1234567890', ' 1234567890', '12345 67890', '1234567890 '])('refuses the NIN %p', async (nin) => {
    const client = setUp();
    await ready();
    type('NIN', nin);
    type('Transaction PIN', '1234');
    verify();
    expect(await screen.findByText('Enter a valid 11-digit NIN')).toBeTruthy();
    expect(client.ninVerification).not.toHaveBeenCalled();
  });

  // The notice advises and does not block: it follows the chosen slip type, goes away for the
  // premium slip, and returns with the regular one.
  it('shows the premium notice for a demographic search with another slip type, and still sends it', async () => {
    const client = setUp();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Demographic' }));
    expect(screen.getByText('Demographic search supports Premium Slip only.')).toBeTruthy();
    await chooseItem('Slip type', 'Premium Slip (NGN 300.00)');
    await waitFor(() =>
      expect(screen.queryByText('Demographic search supports Premium Slip only.')).not.toBeOnTheScreen(),
    );
    await chooseItem('Slip type', 'Regular Slip (NGN 150.00)');
    await screen.findByText('Demographic search supports Premium Slip only.');
    type('First name', 'Ada');
    type('Last name', 'Obi');
    // The form asks just that the date is filled, so a bare year is enough to reach the call.
    type('Date of birth (YYYY-MM-DD)', '1990');
    await chooseItem('Gender', 'Female');
    type('Transaction PIN', '1234');
    verify();
    await screen.findByText('Result');
    // Variant 5 is the regular slip, sent although the notice was on the screen.
    expect(client.ninVerification.mock.calls[0][0]).toMatchObject({ variant_id: 5, gender: 'female' });
  });

  // An empty list is a valid answer and raises no error while loading. It leaves nothing selected,
  // which is caught at submit, after all typed fields have passed.
  it('stops at "Please select a slip type." when there are no slip types', async () => {
    const client = setUp({ serviceVariants: jest.fn().mockResolvedValue({ variants: [] }) });
    await ready();
    type('NIN', '12345678901');
    type('Transaction PIN', '1234');
    verify();
    expect(await screen.findByText('Please select a slip type.')).toBeTruthy();
    expect(client.ninVerification).not.toHaveBeenCalled();
  });

  // The service's own message is shown when there is one. A lost connection and a list of the
  // wrong type both end in the screen's fallback text.
  it.each([
    [
      'the service message',
      jest.fn().mockRejectedValue(new ApiException('Service unavailable')),
      'Service unavailable',
    ],
    [
      'its own text',
      jest.fn().mockRejectedValue(new ConnectionError(new Error('offline'))),
      'Could not load slip types.',
    ],
    [
      'its own text for a bad list',
      jest.fn().mockResolvedValue({ variants: 'none' }),
      'Could not load slip types.',
    ],
  ])('shows %s when the slip types cannot be loaded, with the form', async (_, serviceVariants, message) => {
    setUp({ serviceVariants });
    expect(await screen.findByText(message)).toBeTruthy();
    // The form is rendered in spite of the failure, with an empty slip type.
    expect(screen.getByLabelText('Slip type').props.accessibilityValue).toEqual({ text: '' });
  });

  it('shows the record, and opens the slip viewer for its reference', async () => {
    const client = setUp();
    await ready();
    type('NIN', '12345678901');
    type('Transaction PIN', '1234');
    verify();
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByText('First Name')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('View / Download slip'));
    // The viewer gets the client and the reference, not the record: it is the reference from the
    // answer that identifies the slip.
    expect(push).toHaveBeenCalledWith('SlipViewer', { client, reference: 'NIN-1' });
  });

  it('shows no slip button without a reference, and nothing without a record', async () => {
    // The first answer has a record but no reference, and the second has no record at all.
    const ninVerification = jest
      .fn()
      .mockResolvedValueOnce({ success: true, data: { first_name: 'Ada' } })
      .mockResolvedValueOnce({ success: true, message: 'done' });
    setUp({ ninVerification });
    await ready();
    type('NIN', '12345678901');
    type('Transaction PIN', '1234');
    verify();
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.queryByLabelText('View / Download slip')).toBeNull();
    type('Transaction PIN', '1234');
    verify();
    // An answer without a record is still a success, so the old result goes away and no error
    // takes its place.
    await waitFor(() => expect(screen.queryByText('Result')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('removes the first result when a second submit fails, and keeps the typed fields', async () => {
    // Three submits in a row: a record, a refusal by the service, and an answer whose data is an
    // empty list, which does not count as a record and is reported as a failure.
    const ninVerification = jest
      .fn()
      .mockResolvedValueOnce(answer)
      .mockRejectedValueOnce(new ApiException('Insufficient balance'))
      .mockResolvedValueOnce({ success: true, data: [] });
    setUp({ ninVerification });
    await ready();
    type('NIN', '12345678901');
    type('Transaction PIN', '1234');
    verify();
    await screen.findByText('Ada');
    type('Transaction PIN', '1234');
    verify();
    expect(await screen.findByText('Insufficient balance')).toBeTruthy();
    expect(screen.queryByText('Ada')).toBeNull();
    expect(textField('NIN').props.value).toBe('12345678901');
    // The PIN is not typed again here: success clears it, but the refusal just before left it in
    // the form.
    verify();
    expect(await screen.findByText('Could not complete verification.')).toBeTruthy();
  });

  it('shows "Verifying..." and takes no second press while the call is outstanding', async () => {
    const call = deferred<object>();
    const client = setUp({ ninVerification: jest.fn().mockReturnValue(call.promise) });
    await ready();
    type('NIN', '12345678901');
    type('Transaction PIN', '1234');
    verify();
    // The second press goes to the busy button while the promise is still open, and the single
    // call counted at the end shows that it was ignored.
    fireEvent.press(await screen.findByLabelText('Verifying...'));
    await act(async () => call.resolve(answer));
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(client.ninVerification).toHaveBeenCalledTimes(1);
  });

  // Without a PIN on the account the form must not demand one. The submit goes through, and the
  // key is still sent, with an empty string as its value.
  it('sends an empty PIN for an account without one, showing the note instead of the field', async () => {
    seedSecureStore({ qelvo_has_pin: 'false' });
    const client = setUp();
    await screen.findByLabelText('Slip type');
    await screen.findByTestId('pin-note');
    type('NIN', '12345678901');
    verify();
    await screen.findByText('Result');
    expect(client.ninVerification.mock.calls[0][0].transaction_pin).toBe('');
  });
});
