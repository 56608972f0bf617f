/*
 * Renders a small form with a state field and a local government field, then drives both as a user
 * would: typing, pressing offers, sending key events and moving focus. The form model holds both
 * texts, and the local government field reads the state's text from it, so the order of typing
 * matters: the state comes first. Checks look at two sides, the offers listed under a field and
 * the values the form would send. The send button passes a snapshot to a mock shared by the tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Button } from 'react-native-paper';

import { text } from '@/forms/formModel';
import { useFormModel } from '@/forms/useFormModel';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { LgaField, StateField } from './PlaceFields';

const declaration = { state: text(), lga: text() };
const sent = jest.fn();

/**
 * `onSubmit` reaches the state field alone. The second field receives the first one's `source`,
 * which is how its offers follow the typed state.
 */
function Form({ onSubmit }: { onSubmit?: () => void }) {
  const form = useFormModel(declaration);
  return (
    <>
      <Button onPress={() => sent(form.snapshot())}>Send</Button>
      <StateField label="State of origin" onSubmitEditing={onSubmit} {...form.field('state')} />
      <LgaField label="Local government" state={form.field('state').source} {...form.field('lga')} />
    </>
  );
}

/** What the form would send now. */
function latest() {
  // The mock outlives each press and each test, so it is cleared first; otherwise `calls[0]` could
  // be an older snapshot.
  sent.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  return sent.mock.calls[0][0];
}

const type = (label: string, typed: string) => fireEvent.changeText(textField(label), typed);
/** The offers under a field, by name; none when the list is not shown. */
const offered = (label: string): string[] => {
  const list = screen.queryByLabelText(`Suggestions for ${label}`);
  // A missing list and an empty one both give [], so `toEqual([])` does not tell them apart.
  if (!list) return [];
  return within(list)
    .queryAllByRole('option')
    .map((node) => node.props.accessibilityLabel);
};
const key = (label: string, name: string) => {
  const event = { nativeEvent: { key: name }, preventDefault: jest.fn() };
  fireEvent(textField(label), 'keyPress', event);
  return event.preventDefault;
};

describe('StateField and LgaField', () => {
  it('offers the states for what is typed, and the typed state’s LGAs; a choice fills the text', () => {
    renderWithTheme(<Form />);
    type('State of origin', 'lag');
    expect(offered('State of origin')).toEqual(['Lagos']);
    fireEvent.press(screen.getByRole('option', { name: 'Lagos' }));
    expect(textField('State of origin').props.value).toBe('Lagos');
    expect(offered('State of origin')).toEqual([]);

    type('Local government', 'ik');
    expect(offered('Local government')).toEqual(['Ikeja', 'Ikorodu']);
    fireEvent.press(screen.getByRole('option', { name: 'Ikorodu' }));
    expect(latest()).toEqual({ state: 'Lagos', lga: 'Ikorodu' });
  });

  it('keeps the typed text when the offers are ignored, and offers no LGAs for an unknown state', () => {
    renderWithTheme(<Form />);
    type('State of origin', 'Lagoss');
    expect(offered('State of origin')).toEqual([]);
    type('Local government', 'Ikeja GRA');
    expect(offered('Local government')).toEqual([]);
    expect(latest()).toEqual({ state: 'Lagoss', lga: 'Ikeja GRA' });
  });

  it('moves through the offers with the arrow keys', () => {
    renderWithTheme(<Form />);
    type('State of origin', 'k');
    // Order counts here: names starting with "k" come first, then those that only contain it, such
    // as Ekiti.
    expect(offered('State of origin')).toEqual([
      'Kaduna',
      'Kano',
      'Katsina',
      'Kebbi',
      'Kogi',
      'Kwara',
      'Akwa Ibom',
      'Ekiti',
    ]);
    // Nothing is marked at first, so the marks run Kaduna, Kano, Kaduna, and the last ArrowUp
    // wraps round to Ekiti at the end.
    key('State of origin', 'ArrowDown');
    key('State of origin', 'ArrowDown');
    key('State of origin', 'ArrowUp');
    key('State of origin', 'ArrowUp');
    expect(screen.getByRole('option', { name: 'Ekiti' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  const enterKey = (label: string) => key(label, 'Enter');
  const actionKey = (label: string) => fireEvent(textField(label), 'submitEditing', { nativeEvent: {} });
  // With Lagos and Plateau offered, two ArrowDowns mark the second, and a single ArrowUp from no
  // mark wraps to the last, so both reach Plateau.
  it.each([
    ['Enter', enterKey, [], 'Lagos'],
    ['Enter', enterKey, ['ArrowDown', 'ArrowDown'], 'Plateau'],
    ['the action key', actionKey, [], 'Lagos'],
    ['the action key', actionKey, ['ArrowUp'], 'Plateau'],
  ])(
    '%s with offers shown takes the marked one (or the first) and never submits',
    (_, press, moves, taken) => {
      const onSubmit = jest.fn();
      renderWithTheme(<Form onSubmit={onSubmit} />);
      type('State of origin', 'la');
      expect(offered('State of origin')).toEqual(['Lagos', 'Plateau']);
      moves.forEach((move) => key('State of origin', move));
      press('State of origin');
      expect(onSubmit).not.toHaveBeenCalled();
      expect(latest().state).toBe(taken);
      expect(offered('State of origin')).toEqual([]);
      // With the offers put away, the same key submits.
      actionKey('State of origin');
      // Exactly one call shows that the earlier press, which took an offer, did not submit as
      // well.
      expect(onSubmit).toHaveBeenCalledTimes(1);
    },
  );

  it('puts the offers away on Escape and when the focus leaves the field and its offers', () => {
    // The offers outlast the blur until pending timers run, so the fake clock lets the test focus
    // an offer within that gap.
    jest.useFakeTimers();
    try {
      renderWithTheme(<Form />);
      type('State of origin', 'o');
      expect(offered('State of origin')).toContain('Ondo');
      key('State of origin', 'Escape');
      expect(offered('State of origin')).toEqual([]);

      type('State of origin', 'ond');
      // Tabbing from the field to an offer keeps them.
      fireEvent(textField('State of origin'), 'blur');
      fireEvent(screen.getByRole('option', { name: 'Ondo' }), 'focus');
      act(() => jest.runOnlyPendingTimers());
      expect(offered('State of origin')).toEqual(['Ondo']);
      // Leaving them for another field does not.
      fireEvent(screen.getByRole('option', { name: 'Ondo' }), 'blur');
      act(() => jest.runOnlyPendingTimers());
      expect(offered('State of origin')).toEqual([]);
      // Leaving the field takes no offer: the text stays "ond" although Ondo was listed.
      expect(latest().state).toBe('ond');
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
