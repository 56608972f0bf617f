/*
 * Runs the profile screen against a fake client whose profile, update and picture calls are Jest
 * mocks, and checks the shown text, the sent arguments and the queued snacks. Most tests render
 * through one helper that waits for the first load, then press buttons through another that lets
 * the resulting promises settle. Image picking goes to a fake whose state records the requests and
 * holds the next file. Snacks and mock calls outlive a single test, so both are cleared before
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { fakeImagePickerState } from '@/platform/testing/fakeImagePicker';
import { ProfileScreen } from '@/account/ProfileScreen';
import { fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';

jest.mock('@/navigation');

/**
 * Has a NIN but no BVN on purpose, so one profile proves both that a known number is shown and
 * that a missing one gets no row.
 */
const ada: JsonObject = {
  first_name: 'Ada',
  last_name: 'Obi',
  email: 'ada@example.com',
  phone: '08031234567',
  created_at: '2024-03-05T10:00:00.000000Z',
  has_profile_picture: true,
  kyc_status: 'verified',
  account_number: '0123456789',
  bank_name: 'Wema Bank',
  nin: '12345678901',
};

/**
 * Builds new mocks on each call, so a test can turn one of them into a failure without touching
 * another test's client.
 */
function profileClient(profile: JsonObject = ada) {
  return fakeClient({
    profile: jest.fn().mockResolvedValue(profile),
    updateProfile: jest.fn().mockResolvedValue({ success: true }),
    updateProfilePicture: jest.fn().mockResolvedValue({ success: true }),
  });
}

beforeEach(() => {
  // Clears recorded calls, so the counts in a test start from zero.
  jest.clearAllMocks();
  clearSnacks();
});

/**
 * Checks the spinner before the load's promise can settle, then flushes it with an empty async
 * act. The client is returned so that a test can inspect its calls or change its answers later.
 */
async function renderProfile(client = profileClient()) {
  renderWithTheme(<ProfileScreen client={client} />);
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
  await act(async () => {});
  return client;
}

/**
 * The async act waits for promise callbacks started by the press, so state changes after a save or
 * an upload are in place when this returns.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('ProfileScreen', () => {
  it('shows the account as the service holds it', async () => {
    await renderProfile();
    for (const text of [
      'Ada Obi',
      'ada@example.com',
      'Member since March 2024',
      '08031234567',
      'Identity verified',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('0123456789 · Wema Bank')).toBeTruthy();
    expect(screen.getByText('VERIFIED')).toBeTruthy();
    expect(screen.getByText('NIN')).toBeTruthy();
    expect(screen.queryByText('BVN')).toBeNull();
    // The address carries a version in its query, and the token travels in a header rather than in
    // the address.
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: expect.stringMatching(/\/profile-photo\?v=\w+\.\d+$/),
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it('falls back for a sparse profile: initials "?", no pill, pending, nothing on file', async () => {
    // "last March" can't be read as a date, so the pill is left out; an empty first name with no
    // last name leaves no letters for initials.
    await renderProfile(profileClient({ first_name: '', created_at: 'last March' }));
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByText(/^Member since/)).toBeNull();
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(screen.getByText('Verification pending')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('Not generated yet')).toBeTruthy();
    expect(screen.queryByText('Identity on file')).toBeNull();
  });

  it('shows an empty phone as it is: "Not set" is only for a phone the profile lacks', async () => {
    // The fallback replaces a missing value, not an empty string, so the row stays with a blank
    // value.
    await renderProfile(profileClient({ phone: '' }));
    expect(screen.queryByText('Not set')).toBeNull();
    expect(screen.getByText('Phone')).toBeTruthy();
  });

  it.each([
    [new ApiException('Unauthenticated.'), 'Unauthenticated.'],
    [new ConnectionError(new TypeError('fetch failed')), 'Could not load profile.'],
  ])('shows only the banner when nothing could be loaded (%p)', async (failure, message) => {
    const client = profileClient();
    // Set before rendering, because the first load starts as soon as the screen is shown.
    client.profile.mockRejectedValue(failure);
    await renderProfile(client);
    // The service's own message is shown word for word, while a connection failure gets the
    // screen's general text.
    expect(screen.getByTestId('error-banner')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  it('saves trimmed details, then reloads', async () => {
    const client = await renderProfile();
    await press('Edit profile');
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('First name'), ' Adaeze ');
    // Three spaces trim to nothing, so the rule for a required field fails and the request must
    // not go out.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '   ');
    await press('Save changes');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(client.updateProfile).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Phone number'), ' 08099998888');
    await press('Save changes');
    expect(client.updateProfile).toHaveBeenCalledWith({
      first_name: 'Adaeze',
      last_name: 'Obi',
      phone: '08099998888',
    });
    // The call check above treats a key holding undefined as absent. Comparing the key list proves
    // that no further field is sent at all.
    expect(Object.keys(client.updateProfile.mock.calls[0][0])).toEqual(['first_name', 'last_name', 'phone']);
    expect(pendingSnacks().map((snack) => snack.message)).toEqual(['Profile updated successfully.']);
    // One call for the first load and one for the reload after saving.
    expect(client.profile).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('First name')).toBeNull();
  });

  it("keeps editing with the service's message when it refuses the new details", async () => {
    const client = await renderProfile();
    client.updateProfile.mockRejectedValue(new ApiException('The phone has already been taken.'));
    await press('Edit profile');
    await press('Save changes');
    expect(screen.getByTestId('error-banner')).toHaveTextContent('The phone has already been taken.');
    expect(screen.getByLabelText('Phone number')).toBeTruthy();
    // A refused save must end the busy state, so that the user can correct the details and try
    // again.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  it('uploads a photo from the chosen source, scaled to 1024 wide, and shows the new one', async () => {
    const client = await renderProfile();
    // Kept for comparison: the address has to change after the upload, or the image view could go
    // on showing the cached photo.
    const before = screen.getByTestId('profile-photo').props.source.uri;
    await press('Change photo');
    await press('Choose from gallery');
    expect(fakeImagePickerState.requests).toEqual([{ source: 'gallery', maxWidth: 1024 }]);
    // The second argument is the progress callback that the screen passes along with the file.
    expect(client.updateProfilePicture).toHaveBeenCalledWith(fakeImagePickerState.next, expect.any(Function));
    expect(pendingSnacks().map((snack) => snack.message)).toEqual(['Profile picture updated.']);
    const after = screen.getByTestId('profile-photo').props.source.uri;
    expect(after).toMatch(/\/profile-photo\?v=\w+\.\d+$/);
    expect(after).not.toBe(before);
  });

  // In the second column null stands for a cancelled pick, and undefined leaves the fake picker's
  // own file in place.
  it.each([
    ['cancelled picker', null, null, []],
    ['service refusal', undefined, new ApiException('The file is too large.'), ['The file is too large.']],
    ['unreadable file', undefined, new Error('gone'), ['Could not upload picture.']],
  ])('%s', async (_case, picked, failure, snacks) => {
    if (picked === null) fakeImagePickerState.next = null;
    const client = await renderProfile();
    // Can be set after rendering, since the upload is first called when a source is chosen.
    if (failure) client.updateProfilePicture.mockRejectedValue(failure);
    await press('Change photo');
    await press('Take a photo');
    expect(fakeImagePickerState.requests[0].source).toBe('camera');
    expect(client.updateProfilePicture).toHaveBeenCalledTimes(picked === null ? 0 : 1);
    expect(pendingSnacks().map((snack) => snack.message)).toEqual(snacks);
    // True for an empty list as well, so the cancelled case passes here; its lack of snacks is
    // checked by the line above.
    expect(pendingSnacks().every((snack) => snack.isError)).toBe(true);
    // The spinner on the camera badge must be gone after a failure too, or the photo could not be
    // changed again.
    expect(within(screen.getByTestId('profile-screen')).queryByTestId('photo-uploading')).toBeNull();
  });
});
