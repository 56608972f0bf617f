/*
 * Works the delinking screen as a user would: controls are found by label, and a test then reads
 * the message drawn or the arguments that reached a fake client. `fillForm` gives a valid form
 * without photos, and the tests spoil one field of it or add photos through `pick`. A refusal is
 * proved twice, by its message and by the client not being called. The last group holds the
 * announcement text against the networks in the picker.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedFile } from '@/api/multipart';
import { fakeImagePickerState } from '@/platform/testing/fakeImagePicker';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { AllSimDelinkingScreen } from '@/sim/AllSimDelinkingScreen';
import { fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { announcementText } from '@/widgets/AnnouncementBanner';

jest.mock('@/navigation');

const acknowledged = { success: true, message: 'Delinking request received', reference: 'DLNK-5' };
const image = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg' });

function setUp() {
  const allSimDelinking = jest.fn().mockResolvedValue(acknowledged);
  renderWithTheme(<AllSimDelinkingScreen client={fakeClient({ allSimDelinking })} />);
  return { allSimDelinking };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * The fake picker hands out what `next` holds when the tile is pressed, so it has to be set first.
 */
async function pick(tile: string, name: string) {
  fakeImagePickerState.next = image(name);
  await press(tile);
}

const submit = () => press('Submit request');

/**
 * Waits for the PIN field, since the last entry needs it on screen. The surname and the reason
 * carry outer spaces to show that the request is trimmed; the dialled numbers are ten digits plus
 * `n`, so 08030000001 for 1.
 */
async function fillForm() {
  await screen.findByLabelText('Transaction PIN');
  type('First name', 'Ada');
  type('Surname', ' Obi ');
  type('Phone number to delink', '08031234567');
  type('NIN', '12345678901');
  type('Reason for delinking', ' Lost line ');
  for (const n of [1, 2, 3]) type(`Dialed number ${n}`, `0803000000${n}`);
  type('Transaction PIN', '1234');
}

// Flags are stored as text and read back by comparing with 'true', so the seed is that string and
// not a boolean.
beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('AllSimDelinkingScreen', () => {
  // The first price is there before a choice is made because MTN is preselected; picking another
  // network must change it without a submit.
  it("says the chosen network's price above the PIN", async () => {
    setUp();
    expect(await screen.findByText('You will be charged NGN 10,000.00.')).toBeTruthy();
    await chooseItem('Network', '9mobile (NGN 4,000.00)');
    expect(screen.getByText('You will be charged NGN 4,000.00.')).toBeTruthy();
  });

  // The rows with a stray space matter: ' 08031234567' and '08030000001 ' hold eleven digits and
  // are still refused, so these rules see the text as typed, before trimming.
  it.each([
    ['Phone number to delink', '+2348031234567', 'Enter a valid 11-digit phone number'],
    ['Phone number to delink', ' 08031234567', 'Enter a valid 11-digit phone number'],
    ['NIN', '1234567890', 'Enter a valid 11-digit NIN'],
    ['Dialed number 2', '0803000000', 'Required, 11 digits'],
    ['Dialed number 3', '', 'Required, 11 digits'],
    ['Dialed number 1', '08030000001 ', 'Required, 11 digits'],
  ])('refuses %s %p with %p', async (label, value, message) => {
    const { allSimDelinking } = setUp();
    await fillForm();
    type(label, value);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(allSimDelinking).not.toHaveBeenCalled();
  });

  it('refuses a request with only the NIN slip photo', async () => {
    const { allSimDelinking } = setUp();
    await fillForm();
    await pick('NIN slip photo', 'slip.jpg');
    await submit();
    expect(screen.getByText('Please select both the NIN slip and passport photo.')).toBeTruthy();
    expect(allSimDelinking).not.toHaveBeenCalled();
  });

  it('offers the networks with their prices and sends MTN when never touched', async () => {
    const { allSimDelinking } = setUp();
    await fillForm();
    expect(screen.getByLabelText('Network').props.accessibilityValue).toEqual({
      text: 'MTN (NGN 10,000.00)',
    });
    await pick('NIN slip photo', 'slip.jpg');
    await pick('Passport photo', 'face.jpg');
    await submit();
    expect(await screen.findByText('Delinking request received\nReference: DLNK-5')).toBeTruthy();
    const [fields, files] = allSimDelinking.mock.calls[0];
    expect(fields).toEqual({
      network: 'mtn-delinking',
      first_name: 'Ada',
      surname: 'Obi',
      phone: '08031234567',
      nin: '12345678901',
      reason: 'Lost line',
      dialed_number_1: '08030000001',
      dialed_number_2: '08030000002',
      dialed_number_3: '08030000003',
      transaction_pin: '1234',
    });
    expect(files).toEqual({ ninSlip: image('slip.jpg'), passport: image('face.jpg') });
    // The pick is still on its tile after a success, which clears the PIN but not the photos.
    expect(screen.getByText('slip.jpg')).toBeTruthy();
  });

  it.each([
    ['Glo (NGN 5,000.00)', 'glo-delinking'],
    ['9mobile (NGN 4,000.00)', '9mobile-delinking'],
  ])('sends the slug of %p', async (item, slug) => {
    const { allSimDelinking } = setUp();
    await fillForm();
    await chooseItem('Network', item);
    await pick('NIN slip photo', 'slip.jpg');
    await pick('Passport photo', 'face.jpg');
    await submit();
    expect(allSimDelinking.mock.calls[0][0].network).toBe(slug);
  });
});

describe('the announcement of all-SIM delinking', () => {
  it('names exactly the networks the picker offers, and promises no others', async () => {
    setUp();
    await screen.findByLabelText('Transaction PIN');
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Network'));
    // Labels look like 'Glo (NGN 5,000.00)'; cutting at ' (' leaves 'Glo', the form in which the
    // announcement can name it.
    const offered = screen
      .getAllByRole('menuitem', { includeHiddenElements: true })
      .map((item) => String(item.props.accessibilityLabel).split(' (')[0]);
    // Airtel is tried although the picker lacks it, so announcing it would break the match.
    // `toEqual` compares order too, so this list follows the picker's: MTN, Glo, 9mobile.
    const named = ['MTN', 'Glo', 'Airtel', '9mobile'].filter((network) => announcementText.includes(network));
    expect(named).toEqual(offered);
    expect(announcementText).not.toMatch(/all networks|every network/i);
  });
});
