/*
 * Renders the slip viewer with a fake client whose download each test decides, then checks what
 * the page shows and what reaches the phone's viewer or share sheet. The shared fake file state
 * steers the second half: a held promise keeps an action unfinished, a named step makes it fail,
 * and its lists record the files handed over. Both are set before the press that they affect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { fakeSlipFilesState } from '@/platform/testing/fakeSlipFiles';
import { SlipViewerScreen } from '@/slips/SlipViewerScreen';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';

jest.mock('@/navigation');

/**
 * The screen picks its view from isPdf alone and does not inspect the bytes, so these few are
 * enough.
 */
const pdf = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), isPdf: true };
const html = {
  bytes: new Uint8Array([0x3c, 0x68, 0x31, 0x3e, 0xc9, 0x3c, 0x2f, 0x68, 0x31, 0x3e]),
  isPdf: false,
};

function setUp(downloadSlip: jest.Mock) {
  renderWithTheme(<SlipViewerScreen client={fakeClient({ downloadSlip })} reference="NIN-1" />);
}

// The snack queue lives outside the rendered screen, so a message left by one test would break the
// exact comparisons of the next.
beforeEach(() => clearSnacks());

describe('SlipViewerScreen', () => {
  it('shows a PDF slip as a page with open and save, titled by its reference', async () => {
    const downloadSlip = jest.fn().mockResolvedValue(pdf);
    setUp(downloadSlip);
    expect(await screen.findByText('Your verification slip is ready as a PDF.')).toBeTruthy();
    expect(downloadSlip).toHaveBeenCalledWith('NIN-1');
    expect(screen.getByText('Slip — NIN-1')).toBeTruthy();
    expect(screen.getByLabelText('Download / Save')).toBeTruthy();
    // A string label must match in full, so this finds the app bar's action and not the page's
    // "Download / Save" button.
    expect(screen.getByLabelText('Download')).toBeTruthy();
  });

  it('renders an HTML slip in the web view, each byte one character', async () => {
    setUp(jest.fn().mockResolvedValue(html));
    // The lone byte 0xC9 is not valid UTF-8 before "<"; it comes out as "É" only because each of
    // the ten bytes becomes one character.
    expect((await screen.findByTestId('slip-web-view')).props.accessibilityLabel).toBe('<h1>É</h1>');
    expect(screen.queryByLabelText('Open PDF')).toBeNull();
    expect(screen.getByLabelText('Download')).toBeTruthy();
  });

  // An ApiException shows its own message, while a ConnectionError falls back to the screen's text
  // and keeps its "offline" cause off the page.
  it.each([
    [new ApiException('Could not download slip.'), 'Could not download slip.'],
    [new ConnectionError(new Error('offline')), 'Could not load slip.'],
  ])('shows the banner for %p, without the download action', async (failure, message) => {
    setUp(jest.fn().mockRejectedValue(failure));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Download')).toBeNull();
  });

  it('opens the viewer once when "Open PDF" is pressed twice quickly', async () => {
    setUp(jest.fn().mockResolvedValue(pdf));
    const release = deferred<void>();
    // Holds the first open unfinished, so the second press lands while it is still running.
    fakeSlipFilesState.hold = release.promise;
    const open = await screen.findByLabelText('Open PDF');
    fireEvent.press(open);
    fireEvent.press(open);
    await act(async () => release.resolve());
    await waitFor(() => expect(fakeSlipFilesState.opened).toHaveLength(1));
    expect(fakeSlipFilesState.opened[0]).toMatchObject({
      mimeType: 'application/pdf',
      file: { name: 'NIN-1-slip.pdf' },
    });
  });

  it.each([
    ['Open PDF', 'viewer'],
    ['Download / Save', 'chooser'],
    ['Download', 'chooser'],
  ] as const)(
    'keeps every slip action busy while the %p %s shows, so the phone is never asked twice',
    async (button, shown) => {
      setUp(jest.fn().mockResolvedValue(pdf));
      const closed = deferred<void>();
      fakeSlipFilesState.hold = closed.promise;
      fireEvent.press(await screen.findByLabelText(button));
      // Waits until the viewer or chooser is up, which is after the temporary file was written, so
      // the presses below meet an action in progress.
      await waitFor(() => expect(fakeSlipFilesState.showing).toBe(shown));
      for (const action of ['Open PDF', 'Download / Save', 'Download']) {
        expect(screen.getByLabelText(action).props.accessibilityState).toMatchObject({ disabled: true });
        fireEvent.press(screen.getByLabelText(action));
      }
      await act(async () => closed.resolve());
      await waitFor(() =>
        expect(screen.getByLabelText('Open PDF').props.accessibilityState).toMatchObject({ disabled: false }),
      );
      // Adds both lists because the extra presses mix opening and sharing: whichever button
      // started, one hand-over in total is allowed.
      expect(fakeSlipFilesState.opened.length + fakeSlipFilesState.shared.length).toBe(1);
      expect(pendingSnacks()).toEqual([]);
    },
  );

  it('shares from the app bar with the subject naming the reference', async () => {
    setUp(jest.fn().mockResolvedValue(html));
    // An HTML slip has no buttons on the page, which leaves the app bar as its only way to share.
    fireEvent.press(await screen.findByLabelText('Download'));
    await waitFor(() =>
      expect(fakeSlipFilesState.shared).toEqual([
        {
          file: expect.objectContaining({ name: 'NIN-1-slip.html' }),
          mimeType: 'text/html',
          subject: 'Qelvo verification slip — NIN-1',
        },
      ]),
    );
  });

  // The message follows the button and not the step that broke: sharing writes the file first, so
  // a failed write and a failed share read the same.
  it.each([
    ['Open PDF', 'open', 'Could not open the slip.'],
    ['Download / Save', 'share', 'Could not download the slip.'],
    ['Download / Save', 'write', 'Could not download the slip.'],
  ] as const)(
    'tells a failed %p (%p failing) in an error snack, and can try again',
    async (button, step, message) => {
      setUp(jest.fn().mockResolvedValue(pdf));
      fakeSlipFilesState.fail = step;
      fireEvent.press(await screen.findByLabelText(button));
      await waitFor(() =>
        expect(pendingSnacks()).toEqual([{ id: expect.any(Number), message, isError: true }]),
      );
      // A failure must release the busy state too, or the user could not press again without
      // leaving the screen.
      expect(screen.getByLabelText(button).props.accessibilityState).toMatchObject({ disabled: false });
    },
  );
});
