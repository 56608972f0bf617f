/*
 * Exercises the proxy-swap screen with a fake client, picker and secure store, from refused input
 * to a retried upload. `setUp` takes the client's mock, so a test can script a failure followed by
 * a success, or hold an answer open. Assertions read that mock's calls by position: fields, files,
 * key and progress listener. The retry tests rest on comparing the keys of two calls made with
 * unchanged input.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConnectionError, type UploadProgressListener } from '@/api/apiClient';
import { timedOutFailure, timeoutMessage } from '@/api/errors';
import type { PickedFile } from '@/api/multipart';
import { PickRefusedError, videoTooLongMessage } from '@/platform/pickRefused';
import { fakeImagePickerState } from '@/platform/testing/fakeImagePicker';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { MtnProxySwapScreen } from '@/sim/MtnProxySwapScreen';
import { servicesAt } from '@/testing/catalogue';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';
import { safeToRetry } from '@/forms/useSubmission';

jest.mock('@/navigation');

const acknowledged = { success: true, message: 'Swap request received', reference: 'SWAP-9' };
const image = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg' });
const video: PickedFile = { uri: 'file:///cache/selfie.mp4', name: 'selfie.mp4', mimeType: 'video/mp4' };

/**
 * The default mock answers at once with success. The service list is faked too, since the screen
 * takes its price from the entry 'proxy-swap'.
 */
function setUp(mtnProxySwap: jest.Mock = jest.fn().mockResolvedValue(acknowledged)) {
  renderWithTheme(
    <MtnProxySwapScreen client={fakeClient({ mtnProxySwap, ...servicesAt({ 'proxy-swap': 7500 }) })} />,
  );
  return { mtnProxySwap };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);

/**
 * The async `act` lets promises started by the press settle, such as the fake client's answer,
 * before the test goes on.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * An `Error` given here stands for a picker that refuses, so the same helper covers failed picks.
 */
async function pick(tile: string, file: PickedFile | Error) {
  fakeImagePickerState.next = file;
  await press(tile);
}

const submit = () => press('Submit request');

async function fillForm() {
  await screen.findByLabelText('Transaction PIN');
  type('First name', ' Ada ');
  type('Surname', 'Obi');
  type('NIN', '12345678901');
  type('Phone number', '08031234567');
  type('New SIMPACK number', ' 8923401 ');
  for (const n of [1, 2, 3, 4, 5]) type(`Dialed number ${n}`, `0803000000${n}`);
  type('Transaction PIN', '1234');
}

beforeEach(() => {
  clearSnacks();
  seedSecureStore({ qelvo_has_pin: 'true' });
});

describe('MtnProxySwapScreen', () => {
  // The second and third values are eleven characters long and still refused: length alone is not
  // enough, and a leading space is not trimmed before the check.
  it.each(['1234567890', '1234567890a', ' 1234567890'])('refuses the NIN %p', async (nin) => {
    const { mtnProxySwap } = setUp();
    await fillForm();
    type('NIN', nin);
    await submit();
    expect(screen.getByText('Enter a valid 11-digit NIN')).toBeTruthy();
    expect(textField('NIN').props.maxLength).toBe(11);
    expect(mtnProxySwap).not.toHaveBeenCalled();
  });

  it('checks the form first, then only the first missing file, in order', async () => {
    const { mtnProxySwap } = setUp();
    await screen.findByLabelText('Transaction PIN');
    await submit();
    // Nine is first name, surname, phone, SIMPACK number and the five dialled numbers. The empty
    // NIN and PIN are not in the count, and the middle name has no rule. Adding or dropping a
    // `required` field changes this number.
    expect(screen.getAllByText('Required')).toHaveLength(9);
    expect(screen.queryByText('Please select a SIMPACK image.')).toBeNull();

    await fillForm();
    await submit();
    expect(screen.getByText('Please select a SIMPACK image.')).toBeTruthy();
    await pick('SIMPACK image', image('pack.jpg'));
    await submit();
    expect(screen.getByText('Please select a customer selfie video.')).toBeTruthy();
    expect(screen.queryByText('Please select a SIMPACK image.')).toBeNull();
    expect(mtnProxySwap).not.toHaveBeenCalled();
  });

  it('refuses a gallery video over 60 seconds with a clear message, leaving the slot empty', async () => {
    setUp();
    await screen.findByLabelText('Transaction PIN');
    await pick('Customer selfie video (required)', new PickRefusedError(videoTooLongMessage(60), false));
    // The screen passes `media="video"` and no limit, so the 60 seconds come from below it.
    expect(fakeImagePickerState.requests).toEqual([{ source: 'gallery', maxSeconds: 60 }]);
    expect(pendingSnacks()).toEqual([
      expect.objectContaining({
        message: 'This video is longer than 60 seconds. Please choose or record a shorter one.',
        isError: true,
      }),
    ]);
    expect(screen.getByText('Customer selfie video (required)')).toBeTruthy();
  });

  it('sends the twelve fields trimmed and the two required files, leaving out unpicked optional ones', async () => {
    const { mtnProxySwap } = setUp();
    await fillForm();
    await pick('SIMPACK image', image('pack.jpg'));
    await pick('Customer selfie video (required)', video);
    expect(screen.getByText('selfie.mp4')).toBeTruthy();
    await submit();
    expect(await screen.findByText('Swap request received\nReference: SWAP-9')).toBeTruthy();
    const [fields, files] = mtnProxySwap.mock.calls[0];
    expect(fields).toEqual({
      first_name: 'Ada',
      surname: 'Obi',
      middle_name: '',
      nin: '12345678901',
      phone: '08031234567',
      new_simpack_number: '8923401',
      frequent_dial_1: '08030000001',
      frequent_dial_2: '08030000002',
      frequent_dial_3: '08030000003',
      frequent_dial_4: '08030000004',
      frequent_dial_5: '08030000005',
      transaction_pin: '1234',
    });
    // `toEqual` would fail on an optional file sent as null, so an unpicked slot must not travel
    // as one.
    expect(files).toEqual({ simpackImage: image('pack.jpg'), selfieVideo: video });
  });

  it('sends the optional files once picked; a lost upload says so, keeps every pick and retries with its key', async () => {
    const mtnProxySwap = jest
      .fn()
      .mockRejectedValueOnce(new ConnectionError(new Error('reset')))
      .mockResolvedValueOnce(acknowledged);
    setUp(mtnProxySwap);
    await fillForm();
    await pick('SIMPACK image', image('pack.jpg'));
    await pick('Customer selfie video (required)', video);
    await pick('National ID image (optional)', image('id.jpg'));
    await pick('Supporting document (optional)', image('letter.jpg'));
    await submit();
    // `safeToRetry` follows the screen's own failure text here; a timeout, in the next test,
    // brings its own text instead.
    expect(screen.getByText(`Could not submit request. ${safeToRetry}`)).toBeTruthy();
    await submit();
    await screen.findByTestId('result-card');
    // The same upload after a lost connection goes with the same key, so it cannot be charged twice.
    expect(mtnProxySwap.mock.calls[1][2]).toEqual(expect.any(String));
    expect(mtnProxySwap.mock.calls[1][2]).toBe(mtnProxySwap.mock.calls[0][2]);
    // No tile is touched between the two attempts, so these four files show that the failure kept
    // the picks.
    expect(mtnProxySwap.mock.calls[1][1]).toEqual({
      simpackImage: image('pack.jpg'),
      selfieVideo: video,
      nationalIdImage: image('id.jpg'),
      supportingDocument: image('letter.jpg'),
    });
  });

  it('shows how far the upload got, stays busy while it is out, and retries a stalled one with its key', async () => {
    // Stays open until the test rejects it, which leaves time to send progress reports while the
    // screen is busy.
    const first = deferred<never>();
    const mtnProxySwap = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(acknowledged);
    setUp(mtnProxySwap);
    await fillForm();
    await pick('SIMPACK image', image('pack.jpg'));
    await pick('Customer selfie video (required)', video);
    await submit();
    // Calls the listener given to the first upload, as the client would while sending; `act` is
    // needed because a report redraws the note.
    const report = (sent: number) =>
      act(() => (mtnProxySwap.mock.calls[0][3] as UploadProgressListener)({ sent, total: 11_800_000 }));

    report(3_200_000);
    // The drawn line is kept from screen readers, which hear the coarse live text instead.
    const drawn = { includeHiddenElements: true };
    // 3,200,000 of 11,800,000 bytes is 27.1%, drawn as 27%, while the live text gives 20% for the
    // same report. This plain query finds nothing because it skips hidden elements.
    expect(screen.queryByText('Uploading 3.2 of 11.8 MB (27%)')).toBeNull();
    expect(screen.getByText('Uploading 3.2 of 11.8 MB (27%)', drawn)).toBeTruthy();
    expect(screen.getByText('Uploading, 20% sent')).toBeTruthy();
    // The button has taken its busy label, so it is pressed under that name; a second press must
    // not start another upload.
    await press('Submitting...');
    expect(mtnProxySwap).toHaveBeenCalledTimes(1);
    report(11_800_000);
    expect(screen.queryByText(/^Uploading/, drawn)).toBeNull();
    // The two matches are the hidden drawn line and the live text, which now read the same: the
    // whole file is sent, but the answer is still out.
    expect(screen.getAllByText('Waiting for the answer...', drawn)).toHaveLength(2);

    await act(async () => first.reject(timedOutFailure()));
    expect(screen.getByText(`${timeoutMessage} ${safeToRetry}`)).toBeTruthy();
    // The note goes away with `cycle.busy` once the attempt has failed.
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    await submit();
    await screen.findByTestId('result-card');
    expect(mtnProxySwap.mock.calls[1][2]).toBe(mtnProxySwap.mock.calls[0][2]);
  });
});
