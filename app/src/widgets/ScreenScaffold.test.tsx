/*
 * Renders ScreenScaffold with fixed safe-area metrics and three text fields, then checks its
 * bottom spacing and what Enter does. Each test awaits renderPage first, then emits keyboard
 * events or fires submitEditing on a field, and reads back a style, a prop or a mock's call count.
 * The spacing tests run for both layouts because each holds the inset differently: the scrolling
 * page in a spacer's height, the fixed one in its body's paddingBottom.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet } from 'react-native';

import { lightTheme } from '@/theme';
import { FormTextField } from './fields/FormTextField';
import { ScreenScaffold, type ScreenScaffoldProps } from './ScreenScaffold';

jest.mock('@/navigation');

/** A phone with a three-button navigation bar: 48 units at the bottom, the status bar at the top. */
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/**
 * Props are spread after the title, so a test can override it. onSubmitEditing goes to the Code
 * field alone; Amount and Note have no handler of their own and depend on the page's submit.
 */
async function renderPage(props: Partial<ScreenScaffoldProps>, onSubmitEditing?: () => void) {
  render(
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider theme={lightTheme}>
        <ScreenScaffold title="Fund wallet" {...props}>
          <FormTextField label="Amount (NGN)" value="" onChangeText={() => {}} />
          <FormTextField label="Note" value="" onChangeText={() => {}} multiline />
          <FormTextField label="Code" value="" onChangeText={() => {}} onSubmitEditing={onSubmitEditing} />
        </ScreenScaffold>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The app bar's icon font loads first.
  await act(async () => {});
}

/**
 * Gives the whole flattened style, not a number. The fixed layout passes an array of styles, so it
 * has to be flattened before its paddingBottom can be compared; toMatchObject then ignores the
 * other entries, such as flex.
 */
const height = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ScreenScaffold', () => {
  it.each([
    { scroll: true, spacer: { height: 48 } },
    { scroll: false, spacer: { paddingBottom: 48 } },
  ])('keeps the page clear of the navigation bar (scroll: $scroll)', async ({ scroll, spacer }) => {
    await renderPage({ scroll });
    expect(height('page-bottom-inset')).toMatchObject(spacer);
  });

  // The spacer is a function of the inset here, so one row serves both expectations: 0 with the
  // keyboard up and 48 once it is down.
  it.each([
    { scroll: true, spacer: (inset: number) => ({ height: inset }) },
    { scroll: false, spacer: (inset: number) => ({ paddingBottom: inset }) },
  ])(
    'leaves no gap of the navigation bar above the keyboard, which covers that bar (scroll: $scroll)',
    async ({ scroll, spacer }) => {
      await renderPage({ scroll });
      // As React Native's Android root view reports it: the height above the navigation bar.
      const keyboard = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 296 } };
      // Emitted inside act so that the re-render it causes is finished before the style is read.
      act(() => void DeviceEventEmitter.emit('keyboardDidShow', keyboard));
      // The safe area still reports 48 at the bottom; the page itself swaps that for 0 while the
      // keyboard shows.
      expect(height('page-bottom-inset')).toMatchObject(spacer(0));
      act(() => void DeviceEventEmitter.emit('keyboardDidHide', null));
      // Hiding the keyboard must bring the full inset back, or the end of the page would sit under
      // the navigation bar.
      expect(height('page-bottom-inset')).toMatchObject(spacer(48));
    },
  );

  it('gives the keyboard room on the phone, where the window no longer shrinks for it', async () => {
    await renderPage({});
    // No real layout happens in the test, so it checks the behavior prop handed to
    // KeyboardAvoidingView rather than a measured position.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });

  it("submits the page on Enter in a single-line field, never in a multi-line one or over a field's own", async () => {
    const onSubmit = jest.fn();
    const fieldOwn = jest.fn();
    await renderPage({ onSubmit }, fieldOwn);
    fireEvent(screen.getByLabelText('Amount (NGN)'), 'submitEditing');
    // The counts add up through the test: this first Enter takes onSubmit to 1, and the later
    // checks for 1 prove that neither the multi-line field nor the field with its own handler
    // added a call.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Note'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Code'), 'submitEditing');
    expect(fieldOwn).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('does nothing on Enter in a page without a submit', async () => {
    await renderPage({});
    // Without onSubmit the scaffold provides null through its context, and the field has to cope
    // with that.
    expect(() => fireEvent(screen.getByLabelText('Amount (NGN)'), 'submitEditing')).not.toThrow();
  });
});
