/*
 * Tests the two steps of the modification screen: a free check of the NIN, then a form whose
 * fields depend on the chosen kind of change. setUp renders with working answers for both steps,
 * and verified passes the first step so that a test can start at the second. The date-of-birth
 * change goes to a separate upload operation, so the tests watch both submit mocks. Prices come
 * from the variants operation and must never stop a submit when they are unknown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { fakeImagePickerState } from '@/platform/testing/fakeImagePicker';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { NinModificationScreen } from '@/nin/NinModificationScreen';
import { variantsAt } from '@/testing/catalogue';
import { deferred, fakeClient, type FakeOperations } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

jest.mock('@/navigation');

const record = { success: true, message: 'NIN verified.', data: { first_name: 'Ada', last_name: 'Obi' } };
const acknowledged = { success: true, message: 'Modification request received', reference: 'NMOD-1' };
const letter = { uri: 'file:///cache/letter.jpg', name: 'letter.jpg', mimeType: 'image/jpeg' };

/**
 * Everything succeeds by default, with all four kinds priced at 15,000. Because overrides come
 * last, passing another variantsAt result or a serviceVariants mock replaces these prices as a
 * whole.
 */
function setUp(overrides: FakeOperations = {}) {
  const operations = {
    ninModificationVerify: jest.fn().mockResolvedValue(record),
    ninModificationSubmit: jest.fn().mockResolvedValue(acknowledged),
    ninModificationDobSubmit: jest.fn().mockResolvedValue(acknowledged),
    ...variantsAt({
      'nin-change-of-name': 15000,
      'nin-change-of-dob': 15000,
      'nin-address-modification': 15000,
      'nin-phone-modification': 15000,
    }),
    ...overrides,
  };
  renderWithTheme(<NinModificationScreen client={fakeClient(operations)} />);
  return operations;
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const verify = () => fireEvent.press(screen.getByLabelText('Verify NIN (free)'));
const submit = () => fireEvent.press(screen.getByLabelText('Submit modification'));

/**
 * The submit button exists only in the second step, so waiting for it means that verification has
 * finished.
 */
async function verified(nin = '12345678901') {
  type('NIN', nin);
  verify();
  await screen.findByLabelText('Submit modification');
}

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('NinModificationScreen', () => {
  const unknownPrice =
    'The price is not known on this screen: check it in the services list before you submit.';

  it.each([
    ['Change of Name', 'You will be charged NGN 15,000.00.'],
    // A kind with its own price is charged at it, not at the service's listed price.
    ['Change of DOB', 'You will be charged NGN 20,000.00.'],
    ['Address Modification', 'You will be charged NGN 12,500.50.'],
    // A kind the answer does not price is not priced at the others'.
    ['Phone Number Modification', unknownPrice],
  ])('prices a %s at its own variant: "%s"', async (label, line) => {
    // The prices cover a number, a numeric string and a fraction, so 12500.5 must read NGN
    // 12,500.50. The phone kind is left out to reach the unknown-price line.
    const prices = {
      'nin-change-of-name': 15000,
      'nin-change-of-dob': '20000',
      'nin-address-modification': 12500.5,
    };
    const { serviceVariants } = setUp(variantsAt(prices));
    await verified();
    await chooseItem('Modification type', label);
    expect(await screen.findByText(line)).toBeTruthy();
    // Comparing the whole call list shows that one load under the parent service prices all the
    // kinds; changing the type does not ask again.
    expect(serviceVariants.mock.calls).toEqual([['nin-modification']]);
  });

  it('says the price is unknown when the variants cannot be loaded, and still submits', async () => {
    const serviceVariants = jest.fn().mockRejectedValue(new ConnectionError(new Error('offline')));
    const { ninModificationSubmit } = setUp({ serviceVariants });
    await verified();
    expect(screen.getByText(unknownPrice)).toBeTruthy();
    // No kind is chosen here: the screen starts on the name change, so its two required names and
    // the PIN are enough to submit.
    type('New first name', 'Ada');
    type('New surname', 'Obi');
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText('Modification request received\nReference: NMOD-1')).toBeTruthy();
    expect(ninModificationSubmit).toHaveBeenCalledTimes(1);
  });

  it('verifies the trimmed NIN for free, shows whose record it is and locks the NIN', async () => {
    const { ninModificationVerify } = setUp();
    // The PIN belongs to the second step, as the first one is free.
    expect(screen.queryByLabelText('Transaction PIN')).toBeNull();
    type('NIN', ' 12345678901 ');
    verify();
    expect(await screen.findByText('NIN verified: Ada Obi')).toBeTruthy();
    expect(ninModificationVerify).toHaveBeenCalledWith({ nin: '12345678901' });
    // The NIN is locked once verified, so the number submitted later is the one whose record was
    // shown.
    expect(textField('NIN').props.editable).toBe(false);
    expect(screen.queryByLabelText('Verify NIN (free)')).toBeNull();
    expect(await screen.findByLabelText('Transaction PIN')).toBeTruthy();
  });

  // The inputs are one digit short, empty, and the right length (11 characters) but ending in a
  // letter.
  it.each(['1234567890', '', '1234567890a'])(
    'refuses to verify %p in the banner, with the full stop, without running the form',
    async (nin) => {
      const { ninModificationVerify } = setUp();
      type('NIN', nin);
      verify();
      expect(await screen.findByText('Enter a valid 11-digit NIN.')).toBeTruthy();
      // A text query matches the whole string, so the wording without the full stop is a different
      // message. Its absence shows that the form's own field rule did not run.
      expect(screen.queryByText('Enter a valid 11-digit NIN')).toBeNull();
      expect(ninModificationVerify).not.toHaveBeenCalled();
    },
  );

  // Verification adds no retry sentence to its own text on a connection failure, unlike a submit.
  // The NIN has to stay editable so that the user can correct it and try again.
  it.each([
    [
      'the service message',
      new ApiException('No record was found for this NIN.'),
      'No record was found for this NIN.',
    ],
    ['its own text', new ConnectionError(new Error('offline')), 'NIN verification failed.'],
  ])('stays at the first step with %s when verification fails', async (_, failure, message) => {
    setUp({ ninModificationVerify: jest.fn().mockRejectedValue(failure) });
    type('NIN', '12345678901');
    verify();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Verify NIN (free)')).toBeTruthy();
    expect(textField('NIN').props.editable).toBe(true);
  });

  it('stays at the first step with its own text when the answer\'s "data" is no object', async () => {
    // The answer claims success, yet "data" is a string, so it counts as a failed verification. An
    // answer with no "data" at all is accepted, as the next test shows.
    setUp({ ninModificationVerify: jest.fn().mockResolvedValue({ success: true, data: 'yes' }) });
    type('NIN', '12345678901');
    verify();
    expect(await screen.findByText('NIN verification failed.')).toBeTruthy();
    expect(screen.getByLabelText('Verify NIN (free)')).toBeTruthy();
    expect(textField('NIN').props.editable).toBe(true);
  });

  // A null line means that no verified note may appear, since there is no name to show. With only
  // a first name the note still appears, and the absent surname is not printed as "undefined".
  it.each([
    ['without "data"', { success: true, message: 'ok' }, null],
    ['with only a first name', { success: true, data: { first_name: 'Ada' } }, 'NIN verified: Ada '],
  ])('opens the second step %s', async (_, answer, line) => {
    setUp({ ninModificationVerify: jest.fn().mockResolvedValue(answer) });
    await verified();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByTestId('nin-verified')).toBeNull();
  });

  it('sends a change of name, with an empty middle name, and shows the message and reference', async () => {
    const { ninModificationSubmit } = setUp();
    await verified();
    type('New first name', ' Adaeze ');
    type('New surname', 'Obi');
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText('Modification request received\nReference: NMOD-1')).toBeTruthy();
    const body = ninModificationSubmit.mock.calls[0][0];
    // toEqual below ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual([
      'modification_type',
      'nin',
      'transaction_pin',
      'new_first_name',
      'new_middle_name',
      'new_surname',
    ]);
    expect(body).toEqual({
      modification_type: 'nin-change-of-name',
      nin: '12345678901',
      transaction_pin: '1234',
      new_first_name: 'Adaeze',
      new_middle_name: '',
      new_surname: 'Obi',
    });
  });

  it('checks only the fields of the chosen change, every one at once', async () => {
    const { ninModificationSubmit } = setUp();
    await verified();
    await chooseItem('Modification type', 'Address Modification');
    submit();
    expect(await screen.findAllByText('Required')).toHaveLength(3);
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    expect(ninModificationSubmit).not.toHaveBeenCalled();
  });

  it('sends an address change with its empty optional lines as empty texts', async () => {
    const { ninModificationSubmit } = setUp();
    await verified();
    await chooseItem('Modification type', 'Address Modification');
    type('Address line 1', '1 Marina');
    type('Town/City', 'Lagos');
    type('State', 'Lagos');
    type('Transaction PIN', '1234');
    submit();
    await screen.findByTestId('result-card');
    expect(ninModificationSubmit.mock.calls[0][0]).toEqual({
      modification_type: 'nin-address-modification',
      nin: '12345678901',
      transaction_pin: '1234',
      address_line_1: '1 Marina',
      address_line_2: '',
      town_city: 'Lagos',
      postal_code: '',
      state: 'Lagos',
    });
  });

  it('uploads a change of date of birth with its letter, leaving out what was typed for a name change', async () => {
    const { ninModificationSubmit, ninModificationDobSubmit } = setUp();
    await verified();
    // Typed under the name change first, to prove that these values neither leak into the upload
    // nor get lost on the way back.
    type('New first name', 'Adaeze');
    type('New surname', 'Obi');
    await chooseItem('Modification type', 'Change of DOB');
    expect(screen.queryByLabelText('New first name')).toBeNull();
    type('Attestation number', ' ATT-77 ');
    type('Transaction PIN', '1234');
    submit();
    // The number and the PIN are filled in, so the letter is the only thing still missing.
    expect(await screen.findByText('Please select an attestation letter.')).toBeTruthy();
    expect(ninModificationDobSubmit).not.toHaveBeenCalled();

    fakeImagePickerState.next = letter;
    fireEvent.press(screen.getByLabelText('Attestation letter photo'));
    await screen.findByText('letter.jpg');
    // Nothing is retyped before this second try: a refused submit leaves the PIN in place, and
    // "1234" is sent below.
    submit();
    await screen.findByTestId('result-card');
    const [fields, sentLetter] = ninModificationDobSubmit.mock.calls[0];
    // This upload carries no modification_type, as the operation itself stands for the kind of
    // change.
    expect(Object.keys(fields)).toEqual(['nin', 'attestation_number', 'transaction_pin']);
    expect(fields).toEqual({ nin: '12345678901', attestation_number: 'ATT-77', transaction_pin: '1234' });
    expect(sentLetter).toEqual(letter);
    expect(ninModificationSubmit).not.toHaveBeenCalled();

    // Back to a name change: the names typed earlier are still there and are what is sent.
    await chooseItem('Modification type', 'Change of Name');
    expect(textField('New first name').props.value).toBe('Adaeze');
    // The upload succeeded and the PIN has to be entered anew, while the names are still in the
    // form.
    type('Transaction PIN', '1234');
    submit();
    await screen.findByTestId('result-card');
    expect(ninModificationSubmit.mock.calls[0][0]).not.toHaveProperty('attestation_number');
  });

  // The queued answers are used in order: the first submit succeeds, the second fails as if
  // offline.
  it('sends a phone change, and a failed second submit shows the failure without the first result', async () => {
    const ninModificationSubmit = jest
      .fn()
      .mockResolvedValueOnce(acknowledged)
      .mockRejectedValueOnce(new ConnectionError(new Error('offline')));
    setUp({ ninModificationSubmit });
    await verified();
    await chooseItem('Modification type', 'Phone Number Modification');
    type('New phone number', '08031112222');
    type('Transaction PIN', '1234');
    submit();
    await screen.findByTestId('result-card');
    expect(ninModificationSubmit.mock.calls[0][0]).toEqual({
      modification_type: 'nin-phone-modification',
      nin: '12345678901',
      transaction_pin: '1234',
      new_phone: '08031112222',
    });
    // Only the PIN is typed again; the phone number is kept from the first request.
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText(`Could not submit request. ${safeToRetry}`)).toBeTruthy();
    // A leftover card would make the failed request look accepted, so the earlier result must go,
    // while the verified record stays.
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.getByText('NIN verified: Ada Obi')).toBeTruthy();
  });

  it('runs one call at a time, with the NIN locked from the tap on verify', async () => {
    // The deferred promise holds the verification open, which lets the test look at the screen
    // between the tap and the answer.
    const call = deferred<object>();
    const { ninModificationVerify } = setUp({
      ninModificationVerify: jest.fn().mockReturnValue(call.promise),
    });
    type('NIN', '12345678901');
    verify();
    // The button's label changes while the call runs; this second tap lands on the busy button and
    // must not start another call.
    fireEvent.press(await screen.findByLabelText('Verifying...'));
    expect(textField('NIN').props.editable).toBe(false);
    // Resolving inside act lets the state updates that follow the promise finish before the next
    // check.
    await act(async () => call.resolve(record));
    await screen.findByText('NIN verified: Ada Obi');
    // Counted after the answer has arrived, so it covers both taps.
    expect(ninModificationVerify).toHaveBeenCalledTimes(1);
    expect(textField('NIN').props.editable).toBe(false);
  });
});
