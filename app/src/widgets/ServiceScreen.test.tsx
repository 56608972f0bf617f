/*
 * Checks when a service page scrolls by itself to something that has just appeared: an error
 * banner, an outcome card or the upload line. The test renderer computes no layout, so each test
 * renders the page, fires the layout events by hand and reads the calls on the scroll view's
 * mocked `scrollTo`. The expected offsets leave 12 above a revealed card or banner, stopping at
 * the top, and 12 below an upload line that would otherwise be cut off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '@/theme';
import { createUploadProgress } from '@/forms/uploadProgress';
import { ResultCard } from '@/widgets/ResultCard';
import { UploadProgressNote } from '@/widgets/UploadProgressNote';
import { ServiceScreen } from './ServiceScreen';

jest.mock('@/navigation');

/**
 * Passed as initial metrics, so the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

function page({ error = null, outcome = null }: { error?: string | null; outcome?: string | null }) {
  return (
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider theme={lightTheme}>
        <ServiceScreen title="BVN User Creation" error={error} onSubmit={() => undefined}>
          {outcome ? <ResultCard message={outcome} /> : null}
        </ServiceScreen>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const laidOutAt = (testID: string, y: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 350, height: 80 } },
  });

async function renderPage(props: Parameters<typeof page>[0]) {
  const view = render(page(props));
  await act(async () => {});
  // The scroll view stays mounted across rerenders, so this one mock records the whole test;
  // clearing it drops the calls made while mounting.
  const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
  scrollTo.mockClear();
  return { rerender: (next: Parameters<typeof page>[0]) => view.rerender(page(next)), scrollTo };
}

type Case = {
  name: string;
  shown: { error?: string; outcome?: string };
  testID: string;
  y: number;
  to: number;
};

describe('ServiceScreen', () => {
  // 900 gives 900 - 12 = 888; for the banner 0 - 12 would be negative, so the target stays at 0.
  it.each([
    {
      name: 'the outcome below the fold',
      shown: { outcome: 'Request received.' },
      testID: 'result-card',
      y: 900,
      to: 888,
    },
    {
      name: 'the error banner at the top',
      shown: { error: 'Insufficient balance.' },
      testID: 'error-banner',
      y: 0,
      to: 0,
    },
  ] satisfies Case[])('scrolls to $name when it appears, and only then', async ({ shown, testID, y, to }) => {
    const { rerender, scrollTo } = await renderPage({});
    rerender(shown);
    laidOutAt(testID, y);
    expect(scrollTo).toHaveBeenCalledWith({ y: to, animated: true });
    // A later layout of the same card (a longer text, a resize) leaves the user's scroll alone.
    laidOutAt(testID, y + 40);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  // ServiceScreen keys the banner by its message, so the new text mounts a new banner whose first
  // layout counts again, even at the same position.
  it('scrolls up again to a new failure after the user scrolled away from the first', async () => {
    const { rerender, scrollTo } = await renderPage({ error: 'Incorrect PIN.' });
    laidOutAt('error-banner', 0);
    rerender({ error: 'Insufficient balance.' });
    laidOutAt('error-banner', 0);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('scrolls to a fresh outcome after the previous one was cleared by a new submit', async () => {
    const { rerender, scrollTo } = await renderPage({ outcome: 'First request received.' });
    laidOutAt('result-card', 700);
    // Takes the first card off the page, so the second outcome mounts a card with a reveal of its
    // own: 720 - 12 = 708.
    rerender({});
    rerender({ outcome: 'Second request received.' });
    laidOutAt('result-card', 720);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 708, animated: true });
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  // Each row gives the scroll offset, the y of the 40 high line and the expected target. On a 600
  // high page, 640 + 40 + 12 - 600 = 92. The second line ends at 340, and the third at 740 while
  // the page shows 200 to 800, so neither moves it.
  it.each([
    ['below the fold, scrolls just far enough to show it whole', 0, 640, 92],
    ['in view, leaves the page where it is', 0, 300, null],
    ['above the bottom of a page scrolled down, leaves the page where it is', 200, 700, null],
  ])('an upload line that appears %s', async (_name, offset, y, to) => {
    const upload = createUploadProgress();
    render(
      <SafeAreaProvider initialMetrics={phone}>
        <PaperProvider theme={lightTheme}>
          <ServiceScreen title="MTN Proxy SIM Swap" error={null} onSubmit={() => undefined}>
            <UploadProgressNote upload={upload} shown />
          </ServiceScreen>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await act(async () => {});
    const page = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = page.instance.scrollTo as jest.Mock;
    scrollTo.mockClear();
    // The page's height and offset must be known before the line's own layout arrives, because the
    // reveal compares the line with the visible part.
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    // The note renders nothing until the store holds progress; this first report mounts it, so its
    // layout can be fired next.
    act(() => upload.follow()({ sent: 1_000_000, total: 4_000_000 }));
    fireEvent(screen.getByTestId('upload-progress'), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 350, height: 40 } },
    });
    if (to === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo.mock.calls).toEqual([[{ y: to, animated: true }]]);
  });
});
