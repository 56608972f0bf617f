import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/render';
import { FormTextField } from './FormTextField';

describe('FormTextField', () => {
  it('keeps its decorative icon out of the reading and focus order', async () => {
    renderWithTheme(
      <FormTextField label="Email" leftIcon="email-outline" value="" onChangeText={() => {}} />,
    );
    await act(async () => {});
    // Hidden from assistive technology: found only when hidden elements are asked for too.
    expect(screen.queryByTestId('field-icon-email-outline')).toBeNull();
    const icon = screen.getByTestId('field-icon-email-outline', { includeHiddenElements: true });
    expect(icon.props).toMatchObject({
      accessible: false,
      focusable: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    // Only the field itself is there for a screen reader.
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
