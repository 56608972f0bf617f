/*
 * Tests the enrollment screen through its visible labels, with a fake client and a fake image
 * picker in place of the network and the gallery. The usual path is setUp to render, fill to type
 * the required values, pickPhoto to attach the picture, then submit; assertions read the screen
 * and the arguments the mocked operations received. Tests that expect a refusal also check that no
 * upload was started.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException, ConnectionError, FileReadError } from '@/api/apiClient';
import { fakeImagePickerState } from '@/platform/testing/fakeImagePicker';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { NinEnrollmentScreen } from '@/nin/NinEnrollmentScreen';
import { fakeClient, type FakeOperations } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

// Jest hoists this call above the imports, so the screen already gets the mocked navigation module
// when it is loaded.
jest.mock('@/navigation');

/**
 * One price is a number and the other a numeric string on purpose of coverage: both must come out
 * formatted alike, as NGN 3,000.00 and NGN 2,500.00 in the drop-down labels used below.
 */
const variants = {
  variants: [
    { id: 6, name: 'NIN Enrollment Assistance', price: 3000, slug: 'nin-enrollment-assistance' },
    { id: 7, name: 'WAEC Result Submission', price: '2500', slug: 'waec-result' },
  ],
};
const acknowledged = { success: true, message: 'Enrollment request received', reference: 'ENRL-7' };
const photo = { uri: 'file:///cache/passport.jpg', name: 'passport.jpg', mimeType: 'image/jpeg' };

/**
 * Overrides are spread last, so a test can replace a single operation and keep the other defaults.
 * The mocks are returned for reading their calls.
 */
function setUp(overrides: FakeOperations = {}) {
  const operations = {
    serviceVariants: jest.fn().mockResolvedValue(variants),
    ninEnrollment: jest.fn().mockResolvedValue(acknowledged),
    ...overrides,
  };
  renderWithTheme(<NinEnrollmentScreen client={fakeClient(operations)} />);
  return operations;
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const submit = () => fireEvent.press(screen.getByLabelText('Submit'));

/**
 * Keys are the labels on the screen, so fill can type each entry directly. The spaces around Ada
 * exercise trimming, and "call me" shows that the phone number needs a value but no particular
 * format. Middle name is left out as optional, nationality because it starts filled in.
 */
const required = {
  Surname: 'Obi',
  'First name': ' Ada ',
  'Date of birth (YYYY-MM-DD)': '1990-01-31',
  'Place of birth': 'Enugu',
  'Resident address': '1 Marina, Lagos',
  'State of origin': 'Enugu',
  'Local government': 'Nsukka',
  'Home town': 'Nsukka',
  'Mobile phone': 'call me',
  Email: 'ada@example.com',
};

/**
 * The enrollment types arrive through a promise, so this waits for the PIN field to appear before
 * typing anything.
 */
async function fill() {
  await screen.findByLabelText('Transaction PIN');
  for (const [label, text] of Object.entries(required)) type(label, text);
  type('Transaction PIN', '1234');
}

async function pickPhoto() {
  // The fake picker's answer has to be in place before the tap that opens it.
  fakeImagePickerState.next = photo;
  fireEvent.press(screen.getByLabelText('Passport photograph (white background)'));
  await screen.findByText('passport.jpg');
}

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('NinEnrollmentScreen', () => {
  it('uploads every value as text with the photograph, and shows the message and reference', async () => {
    const { serviceVariants, ninEnrollment } = setUp();
    await fill();
    await pickPhoto();
    expect(fakeImagePickerState.requests).toEqual([{ source: 'gallery' }]);
    submit();
    expect(await screen.findByText('Enrollment request received\nReference: ENRL-7')).toBeTruthy();
    expect(serviceVariants).toHaveBeenCalledWith('nin-enrollment');
    const [fields, sentPhoto] = ninEnrollment.mock.calls[0];
    // Untouched inputs are sent with their starting values: Male, Single, Nigerian and an empty
    // middle name. The numeric id 6 becomes the text "6", and " Ada " arrives trimmed.
    expect(fields).toEqual({
      variant_id: '6',
      surname: 'Obi',
      first_name: 'Ada',
      middle_name: '',
      sex: 'Male',
      date_of_birth: '1990-01-31',
      place_of_birth: 'Enugu',
      resident_address: '1 Marina, Lagos',
      state_of_origin: 'Enugu',
      local_government: 'Nsukka',
      home_town: 'Nsukka',
      nationality: 'Nigerian',
      marital_status: 'Single',
      mobile_phone: 'call me',
      email: 'ada@example.com',
      transaction_pin: '1234',
    });
    expect(sentPhoto).toEqual(photo);
    // The form stays as it was, ready for another request.
    expect(textField('Surname').props.value).toBe('Obi');
    expect(screen.getByText('passport.jpg')).toBeTruthy();
  });

  it('asks for the class only for an exam result, and keeps its value while hidden', async () => {
    const { ninEnrollment } = setUp();
    await fill();
    await pickPhoto();
    expect(screen.queryByLabelText('Science/Art Class')).toBeNull();
    await chooseItem('Enrollment type', 'WAEC Result Submission (NGN 2,500.00)');
    expect(screen.getByLabelText('Science/Art Class').props.accessibilityValue).toEqual({ text: 'Science' });
    await chooseItem('Science/Art Class', 'Art');
    await chooseItem('Enrollment type', 'NIN Enrollment Assistance (NGN 3,000.00)');
    expect(screen.queryByLabelText('Science/Art Class')).toBeNull();
    submit();
    await screen.findByTestId('result-card');
    // This also fails for a key that is present but undefined, which toEqual would let pass.
    expect(ninEnrollment.mock.calls[0][0]).not.toHaveProperty('science_art_class');
    await chooseItem('Enrollment type', 'WAEC Result Submission (NGN 2,500.00)');
    // Art was chosen before the field was hidden. Finding it again, rather than the initial
    // Science, shows that the value outlives the field's removal from the screen.
    expect(screen.getByLabelText('Science/Art Class').props.accessibilityValue).toEqual({ text: 'Art' });
    await chooseItem('Sex', 'Female');
    // A successful submit clears the PIN, so the second request needs it typed again.
    type('Transaction PIN', '1234');
    await chooseItem('Marital status', 'Widowed');
    submit();
    await screen.findByTestId('result-card');
    expect(ninEnrollment).toHaveBeenCalledTimes(2);
    expect(ninEnrollment.mock.calls[1][0]).toMatchObject({
      variant_id: '7',
      sex: 'Female',
      marital_status: 'Widowed',
      science_art_class: 'Art',
    });
    expect(Object.keys(ninEnrollment.mock.calls[1][0]).at(-1)).toBe('science_art_class');
  });

  it('shows every field message at once and sends nothing', async () => {
    const { ninEnrollment } = setUp();
    await screen.findByLabelText('Transaction PIN');
    // Blanks replace the default "Nigerian", which makes nationality count as missing too.
    type('Nationality', '  ');
    type('Email', 'ada.example.com');
    submit();
    // Ten is the nine required texts left untouched plus the blanked nationality. Middle name has
    // no rule, and the email reports its own message.
    expect(await screen.findAllByText('Required')).toHaveLength(10);
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    expect(ninEnrollment).not.toHaveBeenCalled();
  });

  // The text fields are complete in each row, so the banner depends on the type and the photograph
  // alone. In the first row both are missing, which pins the order: the type is reported before
  // the photograph.
  it.each([
    ['no enrollment type and no photograph', { variants: [] }, false, 'Please select an enrollment type.'],
    ['an enrollment type but no photograph', variants, false, 'Please select a passport photograph.'],
    ['a photograph but no enrollment type', { variants: [] }, true, 'Please select an enrollment type.'],
  ])('with %s the banner reads the first missing thing', async (_, list, withPhoto, message) => {
    const { ninEnrollment } = setUp({ serviceVariants: jest.fn().mockResolvedValue(list) });
    await fill();
    if (withPhoto) await pickPhoto();
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(ninEnrollment).not.toHaveBeenCalled();
  });

  it('keeps the previous photograph when the picker is cancelled', async () => {
    setUp();
    await fill();
    await pickPhoto();
    // A null answer stands for a cancelled picker.
    fakeImagePickerState.next = null;
    fireEvent.press(screen.getByLabelText('Passport photograph (white background)'));
    await screen.findByText('passport.jpg');
    // The file name was on screen before the second tap as well, so this count is what proves that
    // the picker opened again.
    expect(fakeImagePickerState.requests).toHaveLength(2);
  });

  // A service message is shown as it is, while other failures get the screen's own text. Only the
  // connection failure has the retry sentence added; an unreadable photo does not.
  it.each([
    ['the service message', new ApiException('Insufficient wallet balance.'), 'Insufficient wallet balance.'],
    [
      'its own text offline',
      new ConnectionError(new Error('offline')),
      `Could not submit request. ${safeToRetry}`,
    ],
    [
      'its own text for an unreadable photo',
      new FileReadError(new Error('gone')),
      'Could not submit request.',
    ],
  ])('shows %s when the upload fails', async (_, failure, message) => {
    setUp({ ninEnrollment: jest.fn().mockRejectedValue(failure) });
    await fill();
    await pickPhoto();
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('result-card')).toBeNull();
  });

  it('shows the load failure and an empty drop-down when the types cannot be loaded', async () => {
    setUp({ serviceVariants: jest.fn().mockRejectedValue(new ConnectionError(new Error('offline'))) });
    expect(await screen.findByText('Could not load enrollment types.')).toBeTruthy();
    // With no types loaded nothing is selected, so the drop-down reads as empty text instead of
    // failing to render.
    expect(screen.getByLabelText('Enrollment type').props.accessibilityValue).toEqual({ text: '' });
  });
});
