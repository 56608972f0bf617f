/*
 * Drives the business name form through its visible labels against a fake client, then checks what
 * reached the request or that nothing did. The helpers share one order: setUp renders, fillForm
 * waits for the PIN field and types, pick loads the fake image picker and presses a tile. The
 * cases follow a submission's path, from blank text fields through a missing photo to a complete
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedFile } from '@/api/multipart';
import { fakeImagePickerState } from '@/platform/testing/fakeImagePicker';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { CacBusinessNameScreen } from '@/business/CacBusinessNameScreen';
import { variantsAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

const acknowledged = { success: true, message: 'Business name request received', reference: 'CACB-3' };
const image = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg' });

function setUp() {
  const cacBusinessName = jest.fn().mockResolvedValue(acknowledged);
  renderWithTheme(
    <CacBusinessNameScreen
      client={fakeClient({
        cacBusinessName,
        ...variantsAt({ 'cac-retrieval': 5000, 'cac-business-name': 5000, 'cac-company': 5000 }),
      })}
    />,
  );
  return { cacBusinessName };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * The fake picker hands back whatever `next` holds at the moment of the press, so it has to be set
 * before the tile is pressed.
 */
async function pick(tile: string, name: string) {
  fakeImagePickerState.next = image(name);
  await press(tile);
}

/**
 * Waits for the PIN field to appear before typing. The spaces around "Obi" and "Ada Stores" feed
 * the later check that values go out trimmed; the optional fields stay untouched so that they are
 * sent as empty strings.
 */
async function fillForm() {
  await screen.findByLabelText('Transaction PIN');
  type('Surname', ' Obi ');
  type('First name', 'Ada');
  type('Date of birth (YYYY-MM-DD)', '12/03/1990');
  type('Business name (option 1)', ' Ada Stores ');
  type('Transaction PIN', '1234');
}

// Stored before each render, so the flag is already in place when the screen mounts.
beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('CacBusinessNameScreen', () => {
  it('shows every Required together and sends nothing', async () => {
    const { cacBusinessName } = setUp();
    await screen.findByLabelText('Transaction PIN');
    type('Transaction PIN', '1234');
    await press('Submit registration');
    // The three are surname, first name and the first business name. The photos are missing too,
    // but they carry a different message and so don't add to this count.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(cacBusinessName).not.toHaveBeenCalled();
  });

  it('refuses two photos of three in the banner, without sending', async () => {
    const { cacBusinessName } = setUp();
    await fillForm();
    // Passport photo is the one left out, with every required text field filled, so the photo
    // check alone stops the request.
    await pick('ID card photo', 'card.jpg');
    await pick('Signature photo', 'sign.jpg');
    await press('Submit registration');
    expect(screen.getByText('Please select all 3 required photos.')).toBeTruthy();
    expect(cacBusinessName).not.toHaveBeenCalled();
  });

  it('sends all twelve fields, Male by default, the date as typed, and each photo under its own part', async () => {
    const { cacBusinessName } = setUp();
    await fillForm();
    await pick('ID card photo', 'card.jpg');
    await pick('Passport photo', 'face.jpg');
    await pick('Signature photo', 'old-sign.jpg');
    // A second pick on the same tile replaces the first, so old-sign.jpg must not appear in what
    // is sent.
    await pick('Signature photo', 'sign.jpg');
    expect(screen.getByText('sign.jpg')).toBeTruthy();
    await press('Submit registration');
    expect(await screen.findByText('Business name request received\nReference: CACB-3')).toBeTruthy();
    const [fields, files] = cacBusinessName.mock.calls[0];
    expect(fields).toEqual({
      surname: 'Obi',
      first_name: 'Ada',
      other_name: '',
      dob: '12/03/1990',
      gender: 'Male',
      phone: '',
      home_address: '',
      business_name_1: 'Ada Stores',
      business_name_2: '',
      business_address: '',
      email: '',
      transaction_pin: '1234',
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(fields)).toEqual([
      'surname',
      'first_name',
      'other_name',
      'dob',
      'gender',
      'phone',
      'home_address',
      'business_name_1',
      'business_name_2',
      'business_address',
      'email',
      'transaction_pin',
    ]);
    expect(files).toEqual({
      idCard: image('card.jpg'),
      passportPhoto: image('face.jpg'),
      signature: image('sign.jpg'),
    });
  });
});
