/*
 * These tests drive the BVN retrieval form through its labels and check the request body, the
 * messages for missing input, and how one submit's result gives way to the next. The fake client
 * supplies a mocked `bvnRetrieval` call and a listed price for the service.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/api/apiClient';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { BvnRetrievalScreen } from '@/bvn/BvnRetrievalScreen';
import { servicesAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

const acknowledged = {
  success: true,
  message: 'Your BVN Retrieval request has been submitted.',
  reference: 'BRET-1',
};

function setUp(bvnRetrieval: jest.Mock = jest.fn().mockResolvedValue(acknowledged)) {
  renderWithTheme(
    <BvnRetrievalScreen client={fakeClient({ bvnRetrieval, ...servicesAt({ 'bvn-retrieval': 1500 }) })} />,
  );
  return bvnRetrieval;
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const submit = () => fireEvent.press(screen.getByLabelText('Submit request'));

// Seeded before each render; the tests then wait for the PIN input to appear before they type.
beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('BvnRetrievalScreen', () => {
  it('sends any non-blank phone trimmed and an empty middle name, then shows the acknowledgement', async () => {
    const bvnRetrieval = setUp();
    await screen.findByLabelText('Transaction PIN');
    // Only the outer spaces are removed: the blank inside the number survives, giving `+234 803`,
    // and no phone format is enforced.
    type('Phone number', ' +234 803 ');
    type('First name', 'Ada');
    type('Last name', 'Obi');
    type('Transaction PIN', '1234');
    submit();
    expect(
      await screen.findByText('Your BVN Retrieval request has been submitted.\nReference: BRET-1'),
    ).toBeTruthy();
    // Comparing entries instead of the object also fixes the order of the members, which `toEqual`
    // on an object would ignore.
    expect(Object.entries(bvnRetrieval.mock.calls[0][0])).toEqual([
      ['phone', '+234 803'],
      ['first_name', 'Ada'],
      ['middle_name', ''],
      ['last_name', 'Obi'],
      ['transaction_pin', '1234'],
    ]);
  });

  it('requires the phone number and the two names, and the PIN', async () => {
    const bvnRetrieval = setUp();
    await screen.findByLabelText('Transaction PIN');
    type('Phone number', '  ');
    type('Middle name (optional)', 'Ngozi');
    submit();
    // Phone, first name and last name. The optional middle name adds none, and the missing PIN has
    // its own message, checked next.
    expect(await screen.findAllByText('Required')).toHaveLength(3);
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    expect(bvnRetrieval).not.toHaveBeenCalled();
  });

  it('replaces an earlier result with the failure of the next submit', async () => {
    const bvnRetrieval = setUp(
      jest
        .fn()
        .mockResolvedValueOnce(acknowledged)
        .mockRejectedValueOnce(new ApiException('Insufficient wallet balance.')),
    );
    await screen.findByLabelText('Transaction PIN');
    type('Phone number', '08031234567');
    type('First name', 'Ada');
    type('Last name', 'Obi');
    type('Transaction PIN', '1234');
    submit();
    await screen.findByTestId('result-card');
    // The PIN has to be typed again because a successful submit clears it; the phone and names are
    // still in the form.
    type('Transaction PIN', '1234');
    submit();
    expect(await screen.findByText('Insufficient wallet balance.')).toBeTruthy();
    // The earlier acknowledgement must not stay on screen beside the new failure.
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(bvnRetrieval).toHaveBeenCalledTimes(2);
  });
});
