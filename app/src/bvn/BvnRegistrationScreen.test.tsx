/*
 * These tests render the BVN registration form over a fake client, fill it in by field label and
 * press the submit button. They then check both sides of the exchange: the body handed to the
 * mocked `bvnRegistration` call, and what the screen shows for an acknowledgement, a rule failure
 * or a rejected call. Each test builds its own mock through `setUp` and waits for the PIN input
 * before typing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { BvnRegistrationScreen } from '@/bvn/BvnRegistrationScreen';
import { servicesAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

// Jest hoists this call above the imports, so the screen is loaded against the mocked navigation
// module.
jest.mock('@/navigation');

const acknowledged = { success: true, message: 'Your request has been submitted.', reference: 'BREG-3' };

/**
 * Returns the mock it installed so that a test can inspect its calls; pass a rejecting mock to
 * exercise the failure path.
 */
function setUp(bvnRegistration: jest.Mock = jest.fn().mockResolvedValue(acknowledged)) {
  renderWithTheme(
    <BvnRegistrationScreen
      client={fakeClient({ bvnRegistration, ...servicesAt({ 'bvn-registration': 2500 }) })}
    />,
  );
  return bvnRegistration;
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const submit = () => fireEvent.press(screen.getByLabelText('Submit request'));

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('BvnRegistrationScreen', () => {
  it('sends a short BVN as typed, an e-mail without "@", and every other member as empty text', async () => {
    const bvnRegistration = setUp();
    expect(screen.getByText('BVN User Creation')).toBeTruthy();
    await screen.findByLabelText('Transaction PIN');
    // The outer spaces must go, and five digits must pass: the form's only rule for this field is
    // that it is not blank.
    type('BVN', ' 12345 ');
    type('First name', 'Ada');
    type('Last name', ' Obi ');
    type('Email (optional)', 'ada-at-example');
    type('Date of birth (YYYY-MM-DD, optional)', '1/2/90');
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText('Your request has been submitted.\nReference: BREG-3')).toBeTruthy();
    expect(bvnRegistration.mock.calls[0][0]).toEqual({
      bvn: '12345',
      first_name: 'Ada',
      last_name: 'Obi',
      agent_location: '',
      bank: '',
      account_no: '',
      account_name: '',
      email: 'ada-at-example',
      phone_no: '',
      home_address: '',
      state_of_residence: '',
      date_of_birth: '1/2/90',
      local_government: '',
      geo_political_zone: '',
      transaction_pin: '1234',
    });
    // Trimming applies to the values sent, not to the input, which still holds the spaces typed.
    expect(textField('Last name').props.value).toBe(' Obi ');
  });

  it('requires only the BVN and the two names', async () => {
    const bvnRegistration = setUp();
    await screen.findByLabelText('Transaction PIN');
    type('Transaction PIN', '1234');
    // Spaces alone count as blank, so this field joins the two untouched names to give three
    // messages.
    type('BVN', '   ');
    submit();
    expect(await screen.findAllByText('Required')).toHaveLength(3);
    expect(bvnRegistration).not.toHaveBeenCalled();
  });

  // An API failure is shown in its own words; a connection failure gets the screen's own sentence
  // followed by the retry advice.
  it.each([
    [
      new ApiException('Incorrect transaction PIN. 4 attempts left.'),
      'Incorrect transaction PIN. 4 attempts left.',
    ],
    [new ConnectionError(new Error('offline')), `Could not submit request. ${safeToRetry}`],
  ])('shows a failure (%p) in the banner and keeps the texts', async (failure, shown) => {
    setUp(jest.fn().mockRejectedValue(failure));
    await screen.findByLabelText('Transaction PIN');
    type('BVN', '22000000001');
    type('First name', 'Ada');
    type('Last name', 'Obi');
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(textField('BVN').props.value).toBe('22000000001');
  });
});
