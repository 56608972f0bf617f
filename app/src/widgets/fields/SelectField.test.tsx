/*
 * Checks the drop-down through its labels: that items can be picked on a first opening and on a
 * reopening straight after a choice, and that long labels may wrap. The first test uses fake
 * timers and runs them only at chosen steps, so it decides whether a fade-out has ended before the
 * next press.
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
 * Gives null for a label not found, so a closed menu can be asserted, and counts hidden elements
 * too.
 */
const item = (label: string) => screen.queryByLabelText(label, { includeHiddenElements: true });

describe('the drop-down', () => {
  it('offers its items when opened at once, and again when reopened while the menu fades out', async () => {
    jest.useFakeTimers();
    try {
      renderWithTheme(<Harness />);
      expect(item('Change of DOB')).toBeNull();
      fireEvent.press(screen.getByLabelText('Modification type'));
      // Settles pending updates without running the fake timers, so the next press comes at once
      // after the opening.
      await act(async () => {});
      fireEvent.press(item('Change of DOB')!);
      await act(async () => {});
      // No timer has run since the choice, so this reopening overlaps the fade-out; running the
      // timers next lets that fade-out end while the new menu is open.
      fireEvent.press(screen.getByLabelText('Modification type'));
      await act(async () => jest.runAllTimers());
      expect(item('Phone Number Modification')).not.toBeNull();
      fireEvent.press(item('Phone Number Modification')!);
      await act(async () => jest.runAllTimers());
      expect(screen.getByLabelText('Modification type').props.accessibilityValue).toEqual({
        text: 'Phone Number Modification',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a long label whole, wrapping in the field and in the menu instead of cutting it to one line', async () => {
    const long = 'NIN Enrollment Assistance with Exam Result Submission (NGN 3,000.00)';
    const services = [
      { label: 'Exam result only (NGN 500.00)', value: 'exam' },
      { label: long, value: 'full' },
    ];
    renderWithTheme(
      <SelectField label="Enrollment type" value="full" items={services} onChange={() => {}} />,
    );
    fireEvent.press(screen.getByLabelText('Enrollment type'));
    await act(async () => {});
    const texts = screen.getAllByText(long, { includeHiddenElements: true });
    // The field's value and the menu's item.
    expect(texts).toHaveLength(2);
    // A missing numberOfLines means no limit, hence Infinity.
    for (const text of texts) expect(text.props.numberOfLines ?? Infinity).toBeGreaterThan(1);
  });
});
