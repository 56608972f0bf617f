/*
 * Drives the chat screen through a fake client whose chat call is a Jest mock, so a test decides
 * when and how an answer arrives. A question goes in through the field and the Send button, and
 * the results are read back from the bubbles on screen and from the arguments the mock received.
 * Between the two, an empty async act lets the settled promise and its state updates reach the
 * screen. The cases cover a blank question, the history sent along, failures kept as messages, one
 * question at a time, and scrolling.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiException, ConnectionError } from '@/api/apiClient';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { ChatScreen } from './ChatScreen';

/**
 * Written out rather than imported, so that a change to the screen's greeting fails here.
 */
const greeting =
  "Hi! I'm the Qelvo assistant. Ask me anything about NIN/BVN services, wallet funding, or how to use the app.";

async function open(chat: jest.Mock) {
  renderWithTheme(<ChatScreen client={fakeClient({ chat })} />);
  // The icons' font settles after the first frame.
  await act(async () => {});
}

const field = () => screen.getByLabelText('Ask a question...');
const ask = (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Send'));
};
/**
 * Gives [role, text] pairs in the order shown. The role is what follows the prefix in the testID,
 * and the text is read from the bubble's first child, so a bubble must keep its Text as that
 * child.
 */
const bubbles = () =>
  screen
    .queryAllByTestId(/^chat-bubble-/)
    .map((bubble) => [bubble.props.testID.replace('chat-bubble-', ''), bubble.children[0].props.children]);

describe('ChatScreen', () => {
  it('starts with the greeting; a question of spaces does nothing', async () => {
    const chat = jest.fn();
    await open(chat);
    expect(bubbles()).toEqual([['assistant', greeting]]);
    // Trims to an empty string, so send returns before it adds a bubble or calls the client.
    ask('   ');
    expect(chat).not.toHaveBeenCalled();
    expect(bubbles()).toHaveLength(1);
  });

  it('sends the trimmed question with the whole conversation, and shows the reply', async () => {
    const chat = jest.fn().mockResolvedValue('NIN Verification costs NGN 150.00.');
    await open(chat);
    ask('  How much is NIN verification?  ');
    // Checked before the answer is let through: the field empties and the waiting line appears at
    // the moment of sending.
    expect(field().props.value).toBe('');
    expect(screen.getByText('Thinking...')).toBeTruthy();
    await act(async () => {});
    // The history already ends with the question itself, so the question travels twice: as the
    // first argument and as the last entry.
    expect(chat).toHaveBeenCalledWith('How much is NIN verification?', [
      { role: 'assistant', content: greeting },
      { role: 'user', content: 'How much is NIN verification?' },
    ]);
    expect(bubbles()).toEqual([
      ['assistant', greeting],
      ['user', 'How much is NIN verification?'],
      ['assistant', 'NIN Verification costs NGN 150.00.'],
    ]);
    expect(screen.queryByText('Thinking...')).toBeNull();
  });

  it.each([
    [new ApiException('Too many questions, slow down.'), 'Too many questions, slow down.'],
    [new ConnectionError('offline'), 'The assistant is temporarily unavailable. Please try again shortly.'],
  ])(
    'a failure %p becomes an assistant message that the next question sends along',
    async (failure, text) => {
      // The first question fails and the second gets an empty reply, which covers both the kept
      // failure text and the empty bubble.
      const chat = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce('');
      await open(chat);
      ask('first');
      await act(async () => {});
      ask('second');
      await act(async () => {});
      expect(chat.mock.calls[1][1]).toEqual([
        { role: 'assistant', content: greeting },
        { role: 'user', content: 'first' },
        { role: 'assistant', content: text },
        { role: 'user', content: 'second' },
      ]);
      // An answer without a reply is an empty bubble.
      expect(bubbles().at(-1)).toEqual(['assistant', '']);
    },
  );

  it('asks one question at a time; text typed while waiting stays for the next send', async () => {
    // Stays pending until the test resolves it, which holds the screen in its waiting state.
    const answer = deferred<string>();
    const chat = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValue('second answer');
    await open(chat);
    ask('first');
    // The text change lands in the field, but the press does nothing, because Send is disabled
    // while an answer is awaited.
    ask('typed while waiting');
    expect(chat).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Send')).toBeDisabled();
    expect(field().props.value).toBe('typed while waiting');
    await act(async () => answer.resolve('first answer'));
    // Nothing is typed again here, so the second question can come only from the text kept in the
    // field.
    fireEvent.press(screen.getByLabelText('Send'));
    await act(async () => {});
    expect(chat).toHaveBeenCalledTimes(2);
    expect(chat.mock.calls[1][0]).toBe('typed while waiting');
    expect(bubbles().map(([, content]) => content)).toEqual([
      greeting,
      'first',
      'first answer',
      'typed while waiting',
      'second answer',
    ]);
  });

  it('scrolls to the end once the question is shown, and again once the answer is', async () => {
    // Spied on the prototype because the test has no hold on the screen's own list; the empty
    // implementation keeps the real scrolling from running.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    const answer = deferred<string>();
    await open(jest.fn().mockReturnValue(answer.promise));
    ask('first');
    // The scroll waits for an animation frame, so it can't be expected right after the press.
    await waitFor(() => expect(scrolls).toHaveBeenCalledTimes(1));
    expect(scrolls).toHaveBeenLastCalledWith({ animated: true });
    await act(async () => answer.resolve('an answer'));
    await waitFor(() => expect(scrolls).toHaveBeenCalledTimes(2));
    scrolls.mockRestore();
  });
});
