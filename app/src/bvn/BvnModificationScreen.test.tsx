/*
 * Exercises the BVN modification screen, which works in two steps: a free check of the BVN, then a
 * paid request for one kind of change. A fake client answers both calls and the price lookup, and
 * each test can replace any of them. Most tests first pass the check, then choose a kind, fill in
 * its fields and compare the submitted body. The others cover the ways a step can be refused or
 * fail, and what must survive on screen afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { BvnModificationScreen } from '@/bvn/BvnModificationScreen';
import { variantsAt } from '@/testing/catalogue';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

/**
 * The names in data are what the confirmation line shows after the check.
 */
const verified = { success: true, message: 'BVN verified.', data: { first_name: 'Efe', last_name: 'Okoro' } };
/**
 * A submitted request is only acknowledged: the answer has a message and a reference but no
 * record.
 */
const acknowledged = { success: true, message: 'Request received', reference: 'BMOD-9' };

/**
 * The prices are equal on purpose. A test that changes one of them would see 15,000.00 if the
 * screen read the wrong variant.
 */
const listed = {
  'bvn-change-of-name': 15000,
  'bvn-change-of-dob': 15000,
  'bvn-address-modification': 15000,
  'bvn-phone-modification': 15000,
};

/**
 * Renders the screen with working answers for whatever a test does not replace, and returns the
 * mocks so that their calls can be inspected.
 */
function setUp(
  operations: Partial<
    Record<'bvnModificationVerify' | 'bvnModificationSubmit' | 'serviceVariants', jest.Mock>
  > = {},
) {
  const bvnModificationVerify = operations.bvnModificationVerify ?? jest.fn().mockResolvedValue(verified);
  const bvnModificationSubmit = operations.bvnModificationSubmit ?? jest.fn().mockResolvedValue(acknowledged);
  const serviceVariants = operations.serviceVariants ?? variantsAt(listed).serviceVariants;
  renderWithTheme(
    <BvnModificationScreen
      client={fakeClient({ bvnModificationVerify, bvnModificationSubmit, serviceVariants })}
    />,
  );
  return { bvnModificationVerify, bvnModificationSubmit, serviceVariants };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
/**
 * Finds a button by its current label, which changes while a call is running: Submit modification
 * becomes Submitting...
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Passes the first step. The NIN field exists only in the second, so its appearance is the sign
 * that the check has succeeded.
 */
async function verifyBvn(bvn = '22000000005') {
  type('BVN', bvn);
  press('Verify BVN (free)');
  await screen.findByLabelText('NIN');
}

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('BvnModificationScreen', () => {
  // Each row gives the chosen kind, the listed prices and the expected line. A text such as
  // '25000.5' is read as 25,000.50, while 'n/a' is no number and gives the unknown-price line
  // instead of zero.
  it.each([
    ['Change of Name', { ...listed, 'bvn-change-of-name': 12000 }, 'You will be charged NGN 12,000.00.'],
    ['Change of DOB', { ...listed, 'bvn-change-of-dob': '25000.5' }, 'You will be charged NGN 25,000.50.'],
    ['Address Modification', listed, 'You will be charged NGN 15,000.00.'],
    [
      'Phone Number Modification',
      { ...listed, 'bvn-phone-modification': 'n/a' },
      'The price is not known on this screen: check it in the services list before you submit.',
    ],
  ])('prices a %s at its own variant (%j)', async (label, prices, line) => {
    const { serviceVariants } = setUp(variantsAt(prices));
    await verifyBvn();
    await chooseItem('Modification type', label);
    expect(await screen.findByText(line)).toBeTruthy();
    // The variants are loaded once for the service; choosing another kind picks from the loaded
    // list and does not call again.
    expect(serviceVariants.mock.calls).toEqual([['bvn-modification']]);
  });

  it('verifies free of charge, names the holder, fixes the BVN and files a change of name from AGENCY', async () => {
    const { bvnModificationVerify, bvnModificationSubmit } = setUp();
    // Nothing of the second step may be reachable before the check has passed.
    expect(screen.queryByLabelText('NIN')).toBeNull();
    expect(screen.queryByLabelText('Submit modification')).toBeNull();
    await verifyBvn('22000000005');
    // The check takes the BVN alone, with neither a PIN nor a second argument, in line with its
    // being free.
    expect(bvnModificationVerify.mock.calls).toEqual([[{ bvn: '22000000005' }]]);
    expect(screen.getByText('BVN verified: Efe Okoro')).toBeTruthy();
    // The number stays visible but can no longer be edited, so the BVN submitted later is the one
    // that was checked.
    expect(textField('BVN').props.editable).toBe(false);
    expect(screen.queryByLabelText('Verify BVN (free)')).toBeNull();

    type('NIN', '10000000001');
    type('New first name', ' Efe ');
    type('New surname', 'Okoro-Bello');
    type('Transaction PIN', '1234');
    press('Submit modification');
    expect(await screen.findByText('Request received\nReference: BMOD-9')).toBeTruthy();
    // Comparing entries pins the order of the keys too. The enrollment type is the form's starting
    // choice, and the middle name, never typed, is still sent as an empty string.
    expect(Object.entries(bvnModificationSubmit.mock.calls[0][0])).toEqual([
      ['modification_type', 'bvn-change-of-name'],
      ['bvn', '22000000005'],
      ['nin', '10000000001'],
      ['enrollment_type', 'AGENCY'],
      ['transaction_pin', '1234'],
      ['new_first_name', 'Efe'],
      ['new_middle_name', ''],
      ['new_surname', 'Okoro-Bello'],
    ]);
  });

  // Ten digits, eleven characters with a space among them, and nothing at all: a check on length
  // alone would let the second one through.
  it.each(['2200000000', '22000 00005', ''])(
    'refuses to verify the BVN %p in the banner, without a call',
    async (bvn) => {
      const { bvnModificationVerify } = setUp();
      type('BVN', bvn);
      press('Verify BVN (free)');
      expect(await screen.findByText('Enter a valid 11-digit BVN.')).toBeTruthy();
      // Only the full stop tells the two messages apart. The banner's text has it and the field's
      // text does not, so this shows that the error was not put under the input.
      expect(screen.queryByText('Enter a valid 11-digit BVN')).toBeNull();
      expect(bvnModificationVerify).not.toHaveBeenCalled();
    },
  );

  // A refusal by the service is shown in its own words, while a lost connection gives the screen's
  // fallback text.
  it.each([
    [new ApiException('No record was found for this BVN.'), 'No record was found for this BVN.'],
    [new ConnectionError(new Error('offline')), 'BVN verification failed.'],
  ])('stays at the first step after a failed verify (%p)', async (failure, shown) => {
    // The second answer succeeds, so the same test can show that a failed check may simply be
    // repeated.
    const bvnModificationVerify = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(verified);
    setUp({ bvnModificationVerify });
    type('BVN', '22000000005');
    press('Verify BVN (free)');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('NIN')).toBeNull();
    // The BVN is locked only by a success; after a failure the user must be able to correct it.
    expect(textField('BVN').props.editable).toBe(true);
    press('Verify BVN (free)');
    await screen.findByLabelText('NIN');
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('Enter verifies at the first step and submits at the second', async () => {
    const { bvnModificationVerify, bvnModificationSubmit } = setUp();
    type('BVN', '22000000005');
    // submitEditing is the event of the keyboard's Enter key, so this takes the path through the
    // screen's submit handler and not the button.
    fireEvent(textField('BVN'), 'submitEditing');
    await screen.findByLabelText('NIN');
    expect(bvnModificationVerify).toHaveBeenCalledTimes(1);
    // The same key must now lead to the second step. The NIN error proves that validation ran, and
    // the verify count staying at one proves that the check was not repeated.
    fireEvent(textField('NIN'), 'submitEditing');
    expect(await screen.findByText('Enter a valid 11-digit NIN')).toBeTruthy();
    expect(bvnModificationVerify).toHaveBeenCalledTimes(1);
    expect(bvnModificationSubmit).not.toHaveBeenCalled();
  });

  it('unlocks the second step without the confirmation when the answer has no record', async () => {
    // The answer is a success without data, so there is no name to show. The step opens all the
    // same, because success decides it and not the record.
    setUp({
      bvnModificationVerify: jest.fn().mockResolvedValue({ success: true, message: 'BVN verified.' }),
    });
    await verifyBvn();
    expect(screen.queryByTestId('bvn-verified')).toBeNull();
    expect(screen.getByLabelText('Submit modification')).toBeTruthy();
  });

  it('requires the NIN and the shown fields, and sends the PIN rule with them', async () => {
    const { bvnModificationSubmit } = setUp();
    await verifyBvn();
    press('Submit modification');
    expect(await screen.findByText('Enter a valid 11-digit NIN')).toBeTruthy();
    // The two are the new first name and the new surname. The middle name is optional, and the NIN
    // and the PIN have messages of their own.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    expect(bvnModificationSubmit).not.toHaveBeenCalled();
  });

  it('sends only the chosen change after switching kinds, the dates as typed and the chosen bank', async () => {
    const { bvnModificationSubmit } = setUp();
    await verifyBvn();
    // These names are typed under one kind and then hidden by the switch to another, to see
    // whether they leak into the request.
    type('New first name', 'Efe');
    type('New surname', 'Okoro');
    await chooseItem('Enrollment type', 'Wema Bank');
    await chooseItem('Modification type', 'Phone Number Modification');
    expect(screen.queryByLabelText('New first name')).toBeNull();
    type('NIN', '10000000001');
    type('New phone number', ' 0803 111 2222 ');
    type('Transaction PIN', '1234');
    press('Submit modification');
    await screen.findByTestId('result-card');
    // An exact match, so the hidden names would fail it. The phone number loses its outer spaces
    // but keeps the inner ones.
    expect(bvnModificationSubmit.mock.calls[0][0]).toEqual({
      modification_type: 'bvn-phone-modification',
      bvn: '22000000005',
      nin: '10000000001',
      enrollment_type: 'Wema Bank',
      transaction_pin: '1234',
      new_phone: '0803 111 2222',
    });

    await chooseItem('Modification type', 'Change of DOB');
    // Not in the form the label asks for, nor a day in the calendar: the text is trimmed and
    // passed on, and the screen does not judge it.
    type('New date of birth (YYYY-MM-DD)', ' 31/02/1990 ');
    // The previous success cleared the PIN, while the NIN is still filled in and needs no
    // retyping.
    type('Transaction PIN', '1234');
    press('Submit modification');
    await screen.findByTestId('result-card');
    expect(bvnModificationSubmit.mock.calls[1][0]).toMatchObject({
      modification_type: 'bvn-change-of-dob',
      new_dob: '31/02/1990',
    });
    // The phone number from the first request is still in the form, so its absence here shows that
    // the body is built from the chosen kind.
    expect(bvnModificationSubmit.mock.calls[1][0]).not.toHaveProperty('new_phone');

    await chooseItem('Modification type', 'Change of Name');
    // Left out of two requests, yet not lost: switching back brings the name up again.
    expect(textField('New first name').props.value).toBe('Efe');
  });

  it('files the address change with its optional fields empty, checking the three it requires', async () => {
    const { bvnModificationSubmit } = setUp();
    await verifyBvn();
    await chooseItem('Modification type', 'Address Modification');
    type('NIN', '10000000001');
    type('Transaction PIN', '1234');
    press('Submit modification');
    expect(await screen.findAllByText('Required')).toHaveLength(3);
    type('Address line 1', '1 Marina');
    type('Town/City', 'Lagos');
    type('State', 'Lagos');
    press('Submit modification');
    await screen.findByTestId('result-card');
    // The second address line and the postal code were never typed but are sent as empty strings,
    // not left out.
    expect(bvnModificationSubmit.mock.calls[0][0]).toMatchObject({
      address_line_1: '1 Marina',
      address_line_2: '',
      town_city: 'Lagos',
      postal_code: '',
      state: 'Lagos',
    });
  });

  it('runs one call at a time, and a failed submit keeps the fields and clears the old result', async () => {
    // The second submit gets an answer that stays open, which gives the test time to look at the
    // busy state.
    const pending = deferred<typeof acknowledged>();
    const bvnModificationSubmit = jest
      .fn()
      .mockResolvedValueOnce(acknowledged)
      .mockReturnValueOnce(pending.promise);
    setUp({ bvnModificationSubmit });
    await verifyBvn();
    await chooseItem('Modification type', 'Phone Number Modification');
    type('NIN', '10000000001');
    type('New phone number', '08031112222');
    type('Transaction PIN', '1234');
    press('Submit modification');
    await screen.findByTestId('result-card');
    type('Transaction PIN', '1234');
    press('Submit modification');
    // The old result goes as soon as the new call starts, so it cannot be taken for the answer to
    // the request in progress.
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.getByLabelText('Submitting...')).toBeDisabled();
    // A press while busy must have no effect. The count of two below covers the first success and
    // the pending call, so a third would show up.
    fireEvent.press(screen.getByLabelText('Submitting...'));
    await act(async () => pending.reject(new ApiException('Incorrect transaction PIN. 4 attempts left.')));
    expect(screen.getByText('Incorrect transaction PIN. 4 attempts left.')).toBeTruthy();
    expect(bvnModificationSubmit).toHaveBeenCalledTimes(2);
    // After a failure the user should only have to correct what was wrong, so the typed details
    // remain.
    expect(textField('New phone number').props.value).toBe('08031112222');
    expect(textField('NIN').props.value).toBe('10000000001');
  });
});
