/*
 * Follows a lazily loaded screen through its states: drawn at once when loaded ahead, a spinner
 * while it arrives, a message with a retry when loading fails. Most cases use a loader whose
 * promises the test settles by hand, so each state can be looked at before the next begins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from '@/navigation/lazyScreen';
import { renderWithTheme } from '@/testing/render';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello, ${name}`}</Text>;
}

/** A screen whose loading the test finishes or fails by hand. */
function controlledScreen() {
  // Gains one entry per call of the loader, so its length counts the load attempts and its index
  // picks the attempt to settle.
  const loads: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const Screen = lazyScreen(
    () => new Promise<typeof Greeting>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { Screen, loads };
}

describe('lazyScreen', () => {
  it('draws a screen that was loaded ahead in its first frame, with its props', async () => {
    const Screen = lazyScreen(async () => Greeting);
    // Takes no screen as argument, so lazyScreen must have been called before it for the screen to
    // be included.
    await preloadScreens();
    renderWithTheme(<Screen name="Ada" />);
    // Synchronously, in the first render: no spinner frame in between.
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
    expect(screen.queryByTestId('screen-arriving')).toBeNull();
  });

  it('shows a spinner on the page until a screen that is still arriving has come', async () => {
    const { Screen, loads } = controlledScreen();
    renderWithTheme(<Screen name="Obi" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async act lets the promise's callbacks and the resulting render finish before the next
    // expectation.
    await act(async () => loads[0].resolve(Greeting));
    expect(screen.getByText('Hello, Obi')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('says when a screen could not be loaded, and loads it again on "Try again"', async () => {
    const { Screen, loads } = controlledScreen();
    renderWithTheme(<Screen name="Ada" />);
    await act(async () => loads[0].reject(new Error('offline')));
    expect(screen.getByText('Could not load this page. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The retry calls the loader a second time instead of reusing the rejected promise, so the new
    // attempt is loads[1].
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve(Greeting));
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
  });

  it('asks for a screen once however often it is opened or preloaded', async () => {
    const { Screen, loads } = controlledScreen();
    // Not awaited: the load is settled only further down, so waiting here would hang the test.
    void preloadScreens();
    renderWithTheme(<Screen name="Ada" />);
    renderWithTheme(<Screen name="Obi" />);
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].resolve(Greeting));
    // `screen` looks at the latest render, so this checks the second opening, served by the one
    // shared load.
    expect(screen.getByText('Hello, Obi')).toBeTruthy();
  });
});
