/*
 * Drives the TIN registration screen through its labels, as a user would, against a fake client
 * whose registration call is a jest mock. The tests wait for the PIN field, fill in inputs, press
 * Submit, then check both the text on screen and the body the mock received. The main rule under
 * test is that only the inputs of the chosen registration type are checked and sent, while the
 * hidden ones keep what was typed. The last test sends four requests in a row to show how one
 * answer replaces another.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ConnectionError } from '@/api/apiClient';
import { push } from '@/navigation';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { TinRegistrationScreen } from '@/business/TinRegistrationScreen';
import { servicesAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

// Navigation is mocked so that pressing the slip button records a call to push, which the last
// test inspects, instead of opening a screen.
jest.mock('@/navigation');

/**
 * Without an argument each call succeeds with the same TIN and reference; a test that needs a
 * series of different answers passes its own mock.
 */
function setUp(
  tinRegistration = jest
    .fn()
    .mockResolvedValue({ success: true, data: { tin: '1234-5678' }, reference: 'TIN-1' }),
) {
  const client = fakeClient({ tinRegistration, ...servicesAt({ 'tin-registration': 1000 }) });
  renderWithTheme(<TinRegistrationScreen client={client} />);
  return { client, tinRegistration };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const submit = () => fireEvent.press(screen.getByLabelText('Submit'));

// The stored flag marks the user as already having a PIN, and it is seeded before each render
// because the tests wait for the Transaction PIN field.
beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('TinRegistrationScreen', () => {
  it('sends an individual request with the five individual keys, the empty state of origin included', async () => {
    const { tinRegistration } = setUp();
    await screen.findByLabelText('Transaction PIN');
    type('NIN', '12345678901');
    // The spaces around the name are deliberate: the body checked below must hold it trimmed.
    type('First name (as held by NIMC)', ' Ada ');
    type('Last name (as held by NIMC)', 'Obi');
    type('Date of birth (YYYY-MM-DD)', '1990-01-31');
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText('1234-5678')).toBeTruthy();
    const sent = tinRegistration.mock.calls[0][0];
    // Comparing the key list pins the order as well as the set, and proves that no organisation
    // key slips in. The state of origin was never typed, yet its key must be there with an empty
    // string.
    expect(Object.keys(sent)).toEqual([
      'registration_type',
      'transaction_pin',
      'nin',
      'first_name',
      'last_name',
      'date_of_birth',
      'state_of_origin',
    ]);
    expect(sent).toMatchObject({ registration_type: 'individual', first_name: 'Ada', state_of_origin: '' });
  });

  it('sends an organisation request with exactly its four keys, not validating the hidden NIN', async () => {
    const { tinRegistration } = setUp();
    await screen.findByLabelText('Transaction PIN');
    await chooseItem('Registration type', 'Organisation');
    // Nobody has picked an organisation type yet, so this is the form's starting choice,
    // business_name, shown by its label.
    expect(screen.getByLabelText('Organisation type').props.accessibilityValue).toEqual({
      text: 'Business Name',
    });
    type('RC / BN number', ' RC123 ');
    await chooseItem('Organisation type', 'Limited Liability Partnership');
    type('Transaction PIN', '1234');
    submit();
    await screen.findByText('1234-5678');
    // An exact match, so a leftover individual key such as an empty nin would fail it. The NIN was
    // left blank, and a rule still applied to it would have stopped the request altogether.
    expect(tinRegistration.mock.calls[0][0]).toEqual({
      registration_type: 'organisation',
      transaction_pin: '1234',
      rc_number: 'RC123',
      org_registration_type: 'limited_liability_partnership',
    });
  });

  it('keeps hidden inputs while the other type is shown, and checks only the shown ones', async () => {
    const { tinRegistration } = setUp();
    await screen.findByLabelText('Transaction PIN');
    // Three digits break the NIN rule, so this input would raise an error if it were checked while
    // hidden.
    type('NIN', '123');
    await chooseItem('Registration type', 'Organisation');
    submit();
    // findByText fails on more than one match, so exactly one Required is shown: the one for the
    // empty RC / BN number.
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(screen.queryByText('Enter a valid 11-digit NIN')).toBeNull();
    await chooseItem('Registration type', 'Individual');
    expect(textField('NIN').props.value).toBe('123');
    submit();
    expect(await screen.findByText('Enter a valid 11-digit NIN')).toBeTruthy();
    // The three are first name, last name and date of birth. The NIN has a message of its own and
    // the state of origin is optional.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(tinRegistration).not.toHaveBeenCalled();
  });

  it('opens the slip of the latest answer, hides the button without a reference, and clears the record on failure', async () => {
    // The answers are used up in order: two with different references, one with none, then a lost
    // connection.
    const tinRegistration = jest
      .fn()
      .mockResolvedValueOnce({ success: true, data: { tin: 'A' }, reference: 'TIN-A' })
      .mockResolvedValueOnce({ success: true, data: { tin: 'B' }, reference: 'TIN-B' })
      .mockResolvedValueOnce({ success: true, data: { tin: 'C' } })
      .mockRejectedValueOnce(new ConnectionError(new Error('offline')));
    const { client } = setUp(tinRegistration);
    await screen.findByLabelText('Transaction PIN');
    await chooseItem('Registration type', 'Organisation');
    type('RC / BN number', 'RC1');
    type('Transaction PIN', '1234');
    submit();
    await screen.findByText('A');
    // A success clears the PIN, so it is typed again before each submit, while the RC / BN number
    // stays in the form.
    type('Transaction PIN', '1234');
    submit();
    await screen.findByText('B');
    fireEvent.press(screen.getByLabelText('View / Download slip'));
    // Two answers have arrived by now; the slip must follow the second, TIN-B, and not the first.
    expect(push).toHaveBeenCalledWith('SlipViewer', { client, reference: 'TIN-B' });
    type('Transaction PIN', '1234');
    submit();
    await screen.findByText('C');
    expect(screen.queryByLabelText('View / Download slip')).toBeNull();
    type('Transaction PIN', '1234');
    submit();
    // A connection failure shows the screen's own failure text followed by the shared retry
    // sentence.
    expect(await screen.findByText(`Could not complete lookup. ${safeToRetry}`)).toBeTruthy();
    expect(screen.queryByText('C')).toBeNull();
  });
});
