import { act, fireEvent, screen } from '@testing-library/react-native';

import { LegalWebviewScreen } from '@/account/LegalWebviewScreen';
import { renderWithTheme } from '@/testing/render';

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
    act(() => fireEvent(page, 'loadStart'));
    expect(screen.getByTestId('legal-page-loading')).toBeTruthy();
  });
});
