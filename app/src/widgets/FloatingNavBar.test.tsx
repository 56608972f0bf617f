/*
 * Drives the tab bar through one change of selection and reads the label opacities before and
 * after the fade. Fake timers hold the animation still until the test runs them, which makes the
 * moment in between observable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/testing/render';
import { FloatingNavBar, type NavItem } from './FloatingNavBar';

const items: NavItem[] = [
  { icon: 'home-variant', label: 'Home', badge: false },
  { icon: 'receipt-text', label: 'History', badge: false },
];

/**
 * An unselected label stays mounted but hidden from accessibility, and queries may skip such
 * elements unless asked to include them.
 */
const labelOpacity = (label: string) =>
  StyleSheet.flatten(screen.getByTestId(`nav-label-${label}`, { includeHiddenElements: true }).props.style)
    .opacity;

describe('FloatingNavBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('animates both ways: the old label fades out as the new one fades in', async () => {
    // The bar keeps no selection of its own, so a parent has to hold the index for a press to have
    // an effect.
    function Shell() {
      const [selected, setSelected] = useState(0);
      return <FloatingNavBar items={items} selectedIndex={selected} onSelect={setSelected} />;
    }
    renderWithTheme(<Shell />);
    await act(async () => jest.runAllTimers());
    expect([labelOpacity('Home'), labelOpacity('History')]).toEqual([1, 0]);

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    // Mid-change neither look has been jumped to.
    expect([labelOpacity('Home'), labelOpacity('History')]).toEqual([1, 0]);
    // Accessibility follows the selection at once, ahead of the opacity, so only the new label is
    // exposed already.
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();

    act(() => jest.runAllTimers());
    expect([labelOpacity('Home'), labelOpacity('History')]).toEqual([0, 1]);
  });
});
