/*
 * Drives a SelectField through open, pick, reopen and pick again, with fake timers deciding when
 * the menu's fade-out may end. The value lives in a small stateful parent, so a pick travels
 * through onChange and comes back as the field's shown text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '@/testing/render';
import { SelectField } from './SelectField';

const kinds = [
  { label: 'Change of Name', value: 'name' },
  { label: 'Change of DOB', value: 'dob' },
  { label: 'Phone Number Modification', value: 'phone' },
];

function Harness() {
  const [value, setValue] = useState('name');
  return <SelectField label="Modification type" value={value} items={kinds} onChange={setValue} />;
}

/**
 * Returns null rather than throwing, so absence can be asserted, and searches hidden elements too.
 */
const item = (label: string) => screen.queryByLabelText(label, { includeHiddenElements: true });

describe('the drop-down', () => {
  it('offers its items when opened at once, and again when reopened while the menu fades out', async () => {
    jest.useFakeTimers();
    try {
      renderWithTheme(<Harness />);
      expect(item('Change of DOB')).toBeNull();
      fireEvent.press(screen.getByLabelText('Modification type'));
      await act(async () => {});
      fireEvent.press(item('Change of DOB')!);
      // Flushes promises but runs no timers, so the next press reopens the menu while the first
      // one is still fading out.
      await act(async () => {});
      fireEvent.press(screen.getByLabelText('Modification type'));
      // Lets the old fade-out run to its end with the second menu open; the items must survive it.
      await act(async () => jest.runAllTimers());
      expect(item('Phone Number Modification')).not.toBeNull();
      fireEvent.press(item('Phone Number Modification')!);
      await act(async () => jest.runAllTimers());
      expect(screen.getByLabelText('Modification type').props.accessibilityValue).toEqual({
        text: 'Phone Number Modification',
      });
    } finally {
      // Restored even when an expectation fails, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
