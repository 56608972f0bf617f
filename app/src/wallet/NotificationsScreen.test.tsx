/*
 * Checks how the notifications screen lists messages, marks them read and reports load failures,
 * using a fake client. Read state is observed through each row's testID, which is
 * notification-unread or notification-read, and rows are found by what a screen reader would say.
 * The shared list mixes several forms of is_read, and single tests swap in their own answers where
 * they need another shape.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { talkBackReads } from '@/testing/talkBack';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('@/navigation');

/**
 * The rows vary on purpose: is_read comes as 0, true and the string '1', one date cannot be
 * parsed, and the last row has no type. The string '1' counts as unread, which makes two unread
 * rows and matches the unread_count of 2 in open.
 */
const list: JsonObject[] = [
  {
    id: 1,
    type: 'success',
    title: 'Verification complete',
    message: 'Your slip is ready',
    is_read: 0,
    created_at: 'not a date',
  },
  { id: 2, type: 'warning', title: 'Low balance', message: 'Top up soon', is_read: true },
  { id: 3, title: 'Welcome', message: 'Hello', is_read: '1' },
];

/**
 * Both calls succeed by default; the client is returned so that tests can inspect the mark
 * requests.
 */
function open(overrides: { notifications?: jest.Mock; markNotificationRead?: jest.Mock } = {}) {
  const client = fakeClient({
    notifications: overrides.notifications ?? jest.fn().mockResolvedValue({ data: list, unread_count: 2 }),
    markNotificationRead: overrides.markNotificationRead ?? jest.fn().mockResolvedValue({ success: true }),
  });
  renderWithTheme(<NotificationsScreen client={client} />);
  return client;
}

/** A row is read by what it shows, its title first. */
const card = (title: string) => {
  // Matches both testIDs, so a row can still be found after a tap has changed its state.
  const rows = screen.getAllByTestId(/^notification-(un)?read$/);
  // The comma is part of the match, so a title that merely begins with the wanted words is not
  // taken for it.
  const found = rows.find((row) => talkBackReads(row).startsWith(`${title}, `));
  // Throws with the title, which explains a failure better than a property read on undefined
  // would.
  if (!found) throw new Error(`No row titled ${title}`);
  return found;
};
/**
 * Searches inside the row, so the same words elsewhere on the screen cannot interfere.
 */
const titleWeight = (title: string) => within(card(title)).getByText(title);

describe('NotificationsScreen', () => {
  it('tints unread cards and makes their titles bold; read ones are plain', async () => {
    open();
    await screen.findByText('Verification complete');
    expect(card('Verification complete').props.testID).toBe('notification-unread');
    expect(card('Low balance').props.testID).toBe('notification-read');
    expect(card('Welcome').props.testID).toBe('notification-unread');
    expect(titleWeight('Verification complete')).toHaveStyle({ fontWeight: '800' });
    expect(titleWeight('Low balance')).toHaveStyle({ fontWeight: '500' });
  });

  it('shows a message whole, on every line, and selectable for copying', async () => {
    // The line break and the code on the second line matter: a shortened message would hide the
    // part the user needs to copy.
    const message = 'Your PUK Retrieval request QLV-PUK-1 is now completed.\nPUK: 12345678';
    open({
      notifications: jest.fn().mockResolvedValue({
        data: [{ id: 9, type: 'success', title: 'Request update', message, is_read: 0 }],
        unread_count: 1,
      }),
    });
    const text = await screen.findByText(message);
    expect(text.props.selectable).toBe(true);
    // An undefined line limit means that the text is not cut off.
    expect(text.props.numberOfLines).toBeUndefined();
    // The row's title never stands in for the message: TalkBack reads both, and the PUK.
    expect(talkBackReads(card('Request update'))).toBe(`Request update, ${message}, button`);
  });

  it('a tap marks one read by its id', async () => {
    const client = open();
    await screen.findByText('Verification complete');
    fireEvent.press(card('Verification complete'));
    // The row changes after the request has been answered, so the test waits for it; the other
    // unread row must stay as it was.
    await waitFor(() => expect(card('Verification complete').props.testID).toBe('notification-read'));
    expect(client.markNotificationRead).toHaveBeenCalledWith(1);
    expect(card('Welcome').props.testID).toBe('notification-unread');

    // Tapping a row that is already read sends nothing, so the count stays at 1.
    fireEvent.press(card('Low balance'));
    expect(client.markNotificationRead).toHaveBeenCalledTimes(1);
  });

  it('a failed mark leaves the card unread and shows nothing', async () => {
    const markNotificationRead = jest.fn().mockRejectedValue(new ApiException('Nope'));
    open({ markNotificationRead });
    await screen.findByText('Welcome');
    fireEvent.press(card('Welcome'));
    // Lets the rejected request settle. Without this the checks below could pass simply because
    // the failure had not been handled yet.
    await act(async () => {});
    expect(markNotificationRead).toHaveBeenCalledWith(3);
    expect(card('Welcome').props.testID).toBe('notification-unread');
    expect(screen.queryByText('Nope')).toBeNull();
  });

  it('a notification without an id is not marked (the request would mark them all)', async () => {
    const client = open({
      notifications: jest.fn().mockResolvedValue({ data: [{ title: 'Orphan', is_read: 0 }] }),
    });
    await screen.findByText('Orphan');
    fireEvent.press(card('Orphan'));
    expect(client.markNotificationRead).not.toHaveBeenCalled();
  });

  it('"Mark all read" marks every card and then disappears', async () => {
    const client = open();
    fireEvent.press(await screen.findByLabelText('Mark all read'));
    await waitFor(() => expect(screen.queryByLabelText('Mark all read')).not.toBeOnTheScreen());
    // Called with no argument at all: leaving out the id is what asks for every notification to be
    // marked, which is why a row without one must not send a request.
    expect(client.markNotificationRead).toHaveBeenCalledWith();
    expect(screen.queryAllByTestId('notification-unread')).toHaveLength(0);
  });

  it('offers no "Mark all read" when everything is read', async () => {
    // Uses the row whose is_read is true and leaves out unread_count, so the button has to stay
    // hidden without a count in the answer.
    open({ notifications: jest.fn().mockResolvedValue({ data: [list[1]] }) });
    await screen.findByText('Low balance');
    expect(screen.queryByLabelText('Mark all read')).toBeNull();
  });

  it('an empty list shows the bell line', async () => {
    open({ notifications: jest.fn().mockResolvedValue({ data: [] }) });
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
  });

  // A message from the service is shown as it is, whereas a connection failure is replaced by the
  // screen's own wording.
  it.each([
    [new ApiException('Session expired'), 'Session expired'],
    [new ConnectionError('offline'), 'Could not load notifications.'],
  ])('a failed load shows %p as %p', async (failure, message) => {
    open({ notifications: jest.fn().mockRejectedValue(failure) });
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed load must not look like an empty inbox, so the bell line has to be absent.
    expect(screen.queryByText('No notifications yet.')).toBeNull();
  });
});
