/*
 * Renders the legal page screen and plays the part of the web view by firing `loadStart`,
 * `loadEnd` and `linkTap` at the element with the test ID `legal-page`. The address now in the
 * view is read back from that element's accessibility label. Links that leave the page are checked
 * through `fakeLinkState`, and the failure message through the snack queue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LegalWebviewScreen } from '@/account/LegalWebviewScreen';
import { fakeLinkState } from '@/platform/testing/fakeLinks';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';

jest.mock('@/navigation');

describe('LegalWebviewScreen', () => {
  it('loads the address under its title with a spinner over every page load', async () => {
    renderWithTheme(<LegalWebviewScreen title="Privacy Policy" address="https://qelvo.ng/privacy" />);
    await act(async () => {});
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    const page = screen.getByTestId('legal-page');
    expect(page.props.accessibilityLabel).toBe('https://qelvo.ng/privacy');
    expect(screen.getByTestId('legal-page-loading')).toBeTruthy();
    act(() => fireEvent(page, 'loadEnd'));
    expect(screen.queryByTestId('legal-page-loading')).toBeNull();
    // The spinner is there from the first render, so only a second `loadStart` proves that a later
    // page load brings it back.
    act(() => fireEvent(page, 'loadStart'));
    expect(screen.getByTestId('legal-page-loading')).toBeTruthy();
  });

  it.each([
    { link: 'mailto:support@qelvo.ng', phoneOpens: true, snack: [] },
    { link: 'tel:+2348000000000', phoneOpens: true, snack: [] },
    {
      link: 'intent://scan/#Intent;scheme=zxing;end',
      phoneOpens: false,
      snack: [
        expect.objectContaining({ message: 'No app on this phone can open that link.', isError: true }),
      ],
    },
  ])('hands $link to the phone and stays on the page', async ({ link, phoneOpens, snack }) => {
    // The queue outlives a single render, so it is emptied first; a message left by an earlier
    // case would break the exact comparison below.
    clearSnacks();
    fakeLinkState.fails = !phoneOpens;
    renderWithTheme(<LegalWebviewScreen title="Terms" address="https://qelvo.ng/terms" />);
    const page = screen.getByTestId('legal-page');
    // The snack is shown from the `catch` of a promise, so the awaited `act` lets that run before
    // the checks.
    await act(async () => fireEvent(page, 'linkTap', link));
    expect(fakeLinkState.opened).toEqual([link]);
    expect(screen.getByTestId('legal-page').props.accessibilityLabel).toBe('https://qelvo.ng/terms');
    expect(pendingSnacks()).toEqual(snack);
  });

  it('loads a web link inside the view', async () => {
    renderWithTheme(<LegalWebviewScreen title="Terms" address="https://qelvo.ng/terms" />);
    await act(async () => fireEvent(screen.getByTestId('legal-page'), 'linkTap', 'https://qelvo.ng/privacy'));
    expect(fakeLinkState.opened).toEqual([]);
    expect(screen.getByTestId('legal-page').props.accessibilityLabel).toBe('https://qelvo.ng/privacy');
  });
});
