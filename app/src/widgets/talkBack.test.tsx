/*
 * Renders the shared widgets one at a time and compares the whole sentence `talkBackReads` builds
 * from each with the expected one. The resting states are a table, `cases`, run by a single
 * parameterised test; the states that need a press, typing or arrow keys have tests of their own
 * below it. Wording and order both count, since the comparison is exact.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '@/testing/render';
import { reachableByTalkBack, talkBackReads, type ReactTestInstance } from '@/testing/talkBack';
import { FloatingNavBar, type NavItem } from './FloatingNavBar';
import { PrimaryButton } from './PrimaryButton';
import { FormTextField } from './fields/FormTextField';
import { SelectField } from './fields/SelectField';
import { SuggestionField } from './fields/SuggestionField';

// What TalkBack says for each shared widget, read from the props React Native hands to Android:
// the label (or the texts inside), the value, the role and the states.

const networks = [
  { label: 'MTN', value: 'mtn' },
  { label: 'Glo', value: 'glo' },
];
const navItems: NavItem[] = [
  { icon: 'home-variant', label: 'Home', badge: false },
  { icon: 'bell', label: 'Alerts', badge: true },
];
/**
 * The suggestion fields below offer all three whatever is typed, because their `suggest` ignores
 * its text.
 */
const states = ['Kaduna', 'Kano', 'Katsina'];

interface Case {
  widget: string;
  ui: ReactElement;
  /**
   * A function, not an element: the table is built before anything is rendered, so the lookup has
   * to wait until the test has drawn `ui`.
   */
  find: () => ReactTestInstance;
  reads: string;
}

const cases: Case[] = [
  {
    widget: 'a drop-down with nothing chosen',
    ui: <SelectField label="Network" value={null} items={networks} onChange={() => {}} />,
    find: () => screen.getByRole('button'),
    reads: 'Network, button, collapsed',
  },
  {
    widget: 'a drop-down with its choice',
    ui: <SelectField label="Network" value="glo" items={networks} onChange={() => {}} />,
    // The value 'glo' is read through its item's label, "Glo".
    find: () => screen.getByRole('button'),
    reads: 'Network, Glo, button, collapsed',
  },
  {
    widget: 'the selected tab',
    ui: <FloatingNavBar items={navItems} selectedIndex={0} onSelect={() => {}} />,
    find: () => screen.getByTestId('nav-Home'),
    reads: 'Home, tab, selected',
  },
  {
    widget: 'a tab with unread alerts',
    ui: <FloatingNavBar items={navItems} selectedIndex={0} onSelect={() => {}} />,
    find: () => screen.getByTestId('nav-Alerts'),
    reads: 'Alerts, unread, tab',
  },
  {
    widget: 'a button',
    ui: <PrimaryButton label="Sign In" onPress={() => {}} />,
    find: () => screen.getByRole('button'),
    reads: 'Sign In, button',
  },
  {
    widget: 'a busy button',
    ui: <PrimaryButton label="Sign In" busy busyLabel="Connecting..." onPress={() => {}} />,
    find: () => screen.getByRole('button'),
    reads: 'Connecting..., button, disabled',
  },
  {
    widget: 'a text field',
    ui: <FormTextField label="Email" value="" onChangeText={() => {}} leftIcon="email-outline" />,
    find: () => screen.getByLabelText('Email'),
    reads: 'Email',
  },
  {
    widget: 'a suggestion field, closed',
    ui: <SuggestionField label="State" value="" onChangeText={() => {}} suggest={() => states} />,
    // `suggest` would give three states here, but the field asks for offers only once typing has
    // opened it, so it starts collapsed.
    find: () => screen.getByLabelText('State'),
    reads: 'State, collapsed',
  },
];

describe('what TalkBack reads', () => {
  it.each(cases)('$widget: "$reads"', ({ ui, find, reads }) => {
    renderWithTheme(ui);
    expect(talkBackReads(find())).toBe(reads);
  });

  it('a drop-down says when its menu is open', () => {
    renderWithTheme(<SelectField label="Network" value="mtn" items={networks} onChange={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Network' }));
    // The button is looked up again after the press, and its name is still 'Network': the chosen
    // "MTN" is read as its value.
    expect(talkBackReads(screen.getByRole('button', { name: 'Network' }))).toBe(
      'Network, MTN, button, expanded',
    );
  });

  it('suggestions: the field says it expanded, the options are read, the marked one selected', () => {
    renderWithTheme(
      <SuggestionField label="State" value="" onChangeText={() => {}} suggest={() => states} />,
    );
    const field = screen.getByLabelText('State');
    // Typing is what opens the offers and clears any mark, so none is read as selected yet.
    fireEvent.changeText(field, 'K');
    expect(talkBackReads(screen.getByLabelText('State'))).toBe('State, expanded');
    expect(screen.getAllByRole('option').map(talkBackReads)).toEqual(['Kaduna', 'Kano', 'Katsina']);
    // The mark starts at -1, so this first press moves it to index 0, Kaduna.
    fireEvent(screen.getByLabelText('State'), 'keyPress', {
      nativeEvent: { key: 'ArrowDown' },
      // The field's key handler calls this for an arrow key, so the made-up event must carry it.
      preventDefault: () => {},
    });
    // The second press moves the mark from 0 to 1, Kano, and Kaduna is no longer selected.
    fireEvent(screen.getByLabelText('State'), 'keyPress', {
      nativeEvent: { key: 'ArrowDown' },
      preventDefault: () => {},
    });
    expect(screen.getAllByRole('option').map(talkBackReads)).toEqual(['Kaduna', 'Kano, selected', 'Katsina']);
  });

  it('an icon is not read; one beside a text leaves the text to be read alone', () => {
    renderWithTheme(
      <Text accessible testID="row">
        <MaterialCommunityIcons name="bell" size={20} testID="icon" />
        Alerts
      </Text>,
    );
    // Without `includeHiddenElements` the query could pass over an icon hidden from accessibility
    // and throw before the check runs.
    expect(reachableByTalkBack(screen.getByTestId('icon', { includeHiddenElements: true }))).toBe(false);
    expect(talkBackReads(screen.getByTestId('row'))).toBe('Alerts');
  });
});
