/*
 * Tests the validation and attestation screens against a fake client, from the typed texts to the
 * body sent and the message shown. Validation has a strict NIN rule, while attestation draws its
 * inputs from the attestationFields table and requires two of them. The tests wait for the PIN
 * field before typing, and the seeded store entry is set before each one. The retry test covers
 * how long a key lives: it survives a time-out and is replaced after a success.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/api/apiClient';
import { timedOutFailure, timeoutMessage } from '@/api/errors';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { AttestationScreen } from '@/nin/AttestationScreen';
import { attestationFields } from '@/nin/attestationFields';
import { ValidationScreen } from '@/nin/ValidationScreen';
import { servicesAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

jest.mock('@/navigation');

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const submit = () => fireEvent.press(screen.getByLabelText('Submit'));

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('ValidationScreen', () => {
  // Gives the client the operation and a price for its service, so the form can load its charge as
  // it would in use.
  function setUp(validation: jest.Mock) {
    renderWithTheme(
      <ValidationScreen client={fakeClient({ validation, ...servicesAt({ validation: 1000 }) })} />,
    );
  }

  it('sends the NIN and PIN, and shows the message, status and reference lines', async () => {
    const validation = jest.fn().mockResolvedValue({
      success: true,
      message: 'Validation queued',
      record_status: 'submitted',
      reference: 'VAL-1',
    });
    setUp(validation);
    await screen.findByLabelText('Transaction PIN');
    expect(textField('NIN').props.maxLength).toBe(11);
    type('NIN', '12345678901');
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText('Validation queued\nStatus: submitted\nReference: VAL-1')).toBeTruthy();
    // Validation names the number nin_number in its body, not nin. The key list is checked as
    // well, since toEqual overlooks keys that hold undefined.
    expect(validation.mock.calls[0][0]).toEqual({ nin_number: '12345678901', transaction_pin: '1234' });
    expect(Object.keys(validation.mock.calls[0][0])).toEqual(['nin_number', 'transaction_pin']);
  });

  // The first has 11 characters but ten digits and a space, the second is one digit short, and the
  // third ends in a letter. The empty text gets this same message, not 'Required'.
  it.each([' 1234567890', '1234567890', '1234567890a', ''])(
    'refuses the NIN %p under the field',
    async (nin) => {
      const validation = jest.fn();
      setUp(validation);
      await screen.findByLabelText('Transaction PIN');
      type('NIN', nin);
      type('Transaction PIN', '1234');
      submit();
      expect(await screen.findByText('Enter a valid 11-digit NIN')).toBeTruthy();
      expect(validation).not.toHaveBeenCalled();
    },
  );
});

describe('AttestationScreen', () => {
  function setUp(attestation: jest.Mock) {
    renderWithTheme(
      <AttestationScreen client={fakeClient({ attestation, ...servicesAt({ attestation: 3000 }) })} />,
    );
  }

  // The order matters because the expected labels come straight from the table, with the PIN last.
  it('draws the 31 fields of the table in order, then the PIN', async () => {
    setUp(jest.fn());
    await screen.findByLabelText('Transaction PIN');
    // The pattern matches any labelled element, buttons included, so the list is narrowed to the
    // text inputs before the labels are read.
    const labels = screen
      .getAllByLabelText(/./)
      .filter((node) => node.type === 'TextInput')
      .map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual([...attestationFields.map((field) => field.label), 'Transaction PIN']);
    expect(textField('Phone').props.keyboardType).toBe('phone-pad');
  });

  // The body has 31 table keys and the PIN. Blank fields are sent as empty texts and not left out,
  // so the number of keys does not depend on what was filled in.
  it('sends all 32 keys with only the NIN, phone and PIN filled in, blanks as empty texts', async () => {
    const attestation = jest
      .fn()
      .mockResolvedValue({ success: true, message: 'Attestation received', reference: 'ATT-1' });
    setUp(attestation);
    await screen.findByLabelText('Transaction PIN');
    // The NIN is trimmed to 'AB12' and accepted, as this screen does not ask for 11 digits. Spaces
    // inside the phone number are kept.
    type('NIN', ' AB12 ');
    type('Phone', '0803 123 4567');
    type('Father LGA (optional)', '   ');
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText('Attestation received\nReference: ATT-1')).toBeTruthy();
    const body = attestation.mock.calls[0][0];
    expect(Object.keys(body)).toEqual([...attestationFields.map((field) => field.key), 'transaction_pin']);
    expect(body).toMatchObject({
      nin: 'AB12',
      phone: '0803 123 4567',
      father_lga: '',
      transaction_pin: '1234',
    });
    // Of 32 values, the NIN, phone and PIN are filled, which leaves 32 - 3 = 29. The father's LGA
    // was typed as spaces and counts among them. Adding a field to the table changes this number.
    expect(Object.values(body).filter((value) => value === '')).toHaveLength(29);
  });

  it('sends a retry after a time-out under the first key, and a new request under a new one', async () => {
    // The first call times out and all later ones succeed, which gives the three calls compared at
    // the end.
    const attestation = jest
      .fn()
      .mockRejectedValueOnce(timedOutFailure())
      .mockResolvedValue({ success: true, message: 'Attestation received', reference: 'ATT-1' });
    setUp(attestation);
    await screen.findByLabelText('Transaction PIN');
    type('NIN', '12345678901');
    type('Phone', '08031234567');
    type('Transaction PIN', '1234');
    submit();
    await screen.findByText(`${timeoutMessage} ${safeToRetry}`);
    submit();
    await screen.findByText('Attestation received\nReference: ATT-1');
    expect(textField('Transaction PIN').props.value).toBe('');
    // The PIN has to be typed again because the success emptied it. The other texts are still
    // there, so the third body equals the first.
    type('Transaction PIN', '1234');
    submit();
    // The earlier result has the same text as the coming one, so the test waits for the number of
    // calls instead.
    await waitFor(() => expect(attestation).toHaveBeenCalledTimes(3));
    // The retry must match the first call in body and key. The third call has an equal body but a
    // different key, since the first request was already answered and this one is a new order.
    const [first, retry, next] = attestation.mock.calls;
    expect(retry).toEqual(first);
    expect(next[0]).toEqual(first[0]);
    expect(next[1]).not.toBe(first[1]);
  });

  it('requires only the NIN and the phone', async () => {
    const attestation = jest.fn();
    setUp(attestation);
    await screen.findByLabelText('Transaction PIN');
    type('Transaction PIN', '1234');
    submit();
    // Two messages for 31 fields: one under the NIN and one under the phone. The PIN is filled in
    // so that it adds no message of its own.
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    expect(attestation).not.toHaveBeenCalled();
  });

  // A refusal by the service is shown in its own words, and the typed NIN stays so the user can
  // try again without entering it anew.
  it('shows the service message when the request is refused, keeping the typed texts', async () => {
    setUp(jest.fn().mockRejectedValue(new ApiException('Insufficient wallet balance.')));
    await screen.findByLabelText('Transaction PIN');
    type('NIN', '12345678901');
    type('Phone', '08031234567');
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText('Insufficient wallet balance.')).toBeTruthy();
    expect(textField('NIN').props.value).toBe('12345678901');
  });
});
