/*
 * Checks the BVN verification screen against a fake client with two calls: one that loads the
 * verification types and one that performs the verification. The tests follow a selection from the
 * loaded list to the displayed charge and the request body. They also check that bad input or a
 * missing type stops the request, and that failures of either call reach the user as text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ResponseShapeError } from '@/api/apiClient';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { BvnVerificationScreen } from '@/bvn/BvnVerificationScreen';
import { fakeClient, type FakeOperations } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

/**
 * One price is a number and the other a string, so both forms must be read: "250.5" is expected on
 * screen as NGN 250.50.
 */
const variants = {
  variants: [
    { id: 11, name: 'Basic', price: 100 },
    { id: 12, name: 'Advanced', price: '250.5' },
  ],
};

/**
 * Overrides are spread last, so a test replaces just the call it cares about and keeps the default
 * answers for the rest.
 */
function setUp(overrides: FakeOperations = {}) {
  const client = fakeClient({
    serviceVariants: jest.fn().mockResolvedValue(variants),
    bvnVerification: jest.fn().mockResolvedValue({
      success: true,
      data: { bvn: '22222222222', last_name: 'Obi' },
      reference: 'BVN-7',
    }),
    ...overrides,
  });
  renderWithTheme(<BvnVerificationScreen client={client} />);
  return client;
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const verify = () => fireEvent.press(screen.getByLabelText('Verify'));

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('BvnVerificationScreen', () => {
  it('sends the BVN, the chosen verification type and the PIN, in that order', async () => {
    const client = setUp();
    await screen.findByLabelText('Transaction PIN');
    await chooseItem('Verification type', 'Advanced (NGN 250.50)');
    type('BVN', '22222222222');
    type('Transaction PIN', '0042');
    verify();
    expect(await screen.findByText('Obi')).toBeTruthy();
    expect(client.serviceVariants).toHaveBeenCalledWith('bvn-verification');
    const sent = client.bvnVerification.mock.calls[0][0];
    // Key order is compared separately because the toEqual below does not look at it.
    expect(Object.keys(sent)).toEqual(['bvn', 'variant_id', 'transaction_pin']);
    // The PIN stays text, since as a number "0042" would shrink to 42. The variant goes out as the
    // id 12, not as its label.
    expect(sent).toEqual({ bvn: '22222222222', variant_id: 12, transaction_pin: '0042' });
    expect(screen.getByLabelText('View / Download slip')).toBeTruthy();
  });

  it("says the chosen verification type's price, and plainly that it is unknown when none loaded", async () => {
    setUp();
    // Nothing has been chosen yet, so this price shows that the first loaded type is selected by
    // default.
    expect(await screen.findByText('You will be charged NGN 100.00.')).toBeTruthy();
    await chooseItem('Verification type', 'Advanced (NGN 250.50)');
    expect(screen.getByText('You will be charged NGN 250.50.')).toBeTruthy();
    expect(screen.queryByText('You will be charged NGN 100.00.')).toBeNull();
  });

  // An empty list and an unreadable price lead to the same sentence, so the user is not shown a
  // made-up or zero charge.
  it.each([
    ['none offered', { variants: [] }],
    ['a price that is no number', { variants: [{ id: 11, name: 'Basic', price: 'ask us' }] }],
  ])('says the price is unknown with %s', async (_, answer) => {
    setUp({ serviceVariants: jest.fn().mockResolvedValue(answer) });
    expect(
      await screen.findByText(
        'The price is not known on this screen: check it in the services list before you submit.',
      ),
    ).toBeTruthy();
  });

  // The second value has eleven characters, but one is a space, so a check on length alone would
  // accept it. The empty PIN is reported in the same pass rather than after the BVN has been
  // corrected.
  it.each(['2222222222', '22222 22222', ''])('refuses the BVN %p with both messages at once', async (bvn) => {
    const client = setUp();
    await screen.findByLabelText('Verification type');
    type('BVN', bvn);
    verify();
    expect(await screen.findByText('Enter a valid 11-digit BVN')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    expect(client.bvnVerification).not.toHaveBeenCalled();
  });

  it('takes no twelfth digit', async () => {
    setUp();
    await screen.findByLabelText('Verification type');
    expect(textField('BVN').props.maxLength).toBe(11);
  });

  // The BVN and PIN are both valid here, so the missing type is the one thing left that can stop
  // the request.
  it('stops at "Please select a verification type." when there are none', async () => {
    const client = setUp({ serviceVariants: jest.fn().mockResolvedValue({ variants: [] }) });
    await screen.findByLabelText('Verification type');
    type('BVN', '22222222222');
    type('Transaction PIN', '1234');
    verify();
    expect(await screen.findByText('Please select a verification type.')).toBeTruthy();
    expect(client.bvnVerification).not.toHaveBeenCalled();
  });

  // The trailing "x" tells the two sources apart: the first message must come from the exception
  // itself, the second from the fallback text of the screen.
  it.each([
    [new ApiException('Could not load verification types.x'), 'Could not load verification types.x'],
    [new TypeError('bad'), 'Could not load verification types.'],
  ])('shows the load failure %p', async (failure, message) => {
    setUp({ serviceVariants: jest.fn().mockRejectedValue(failure) });
    expect(await screen.findByText(message)).toBeTruthy();
  });

  // A refusal from the API is shown in its own words, while a reply of the wrong shape gives the
  // general message instead of its technical detail.
  it.each([
    [new ApiException('Invalid transaction PIN'), 'Invalid transaction PIN'],
    [new ResponseShapeError('an object'), 'Could not complete verification.'],
  ])('shows the call failure %p', async (failure, message) => {
    setUp({ bvnVerification: jest.fn().mockRejectedValue(failure) });
    await screen.findByLabelText('Verification type');
    type('BVN', '22222222222');
    type('Transaction PIN', '1234');
    verify();
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
