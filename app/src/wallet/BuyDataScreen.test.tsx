/*
 * Exercises the data purchase screen through its labels and buttons, against a fake client, and
 * checks what is sent, shown and opened next. setUp renders the screen with working answers that a
 * test can override, and fill then completes a valid form, leaving the test to choose the mode and
 * press the button. Navigation, snacks, contacts and date dialogs are fakes with module-wide
 * state, so a test sets the contact or dialog answers before the press that uses them. Plans
 * arrive asynchronously, which is why tests wait for a field or text before acting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { push } from '@/navigation';
import { fakeContactState } from '@/platform/testing/fakeContacts';
import { fakeDateDialogState } from '@/platform/testing/fakeDateDialogs';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { BuyDataScreen } from '@/wallet/BuyDataScreen';
import { scheduleCaption } from '@/wallet/dataPurchase';
import { deferred, fakeClient, type FakeOperations } from '@/testing/fakeClient';
import { chooseItem, textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';
import { safeToRetry } from '@/forms/useSubmission';

// Jest's Babel transform hoists this above the imports, so the screen itself receives the mocked
// push.
jest.mock('@/navigation');

/**
 * Glo sits between two MTN plans, so listing each network once takes real deduplication. Its price
 * is a string to cover prices sent as text: '500' must show as NGN 500.00.
 */
const plans: JsonObject[] = [
  { id: 1, network: 'MTN', plan_name: '1GB', price: 300 },
  { id: 2, network: 'Glo', plan_name: '2GB', price: '500' },
  { id: 3, network: 'MTN', plan_name: '5GB', price: 1500 },
];
const bought = { success: true, message: 'MTN 1GB sent to 08031234567.', reference: 'DATA-1' };

/**
 * Overrides are spread last and replace the default answers. The client is returned so that tests
 * can inspect its calls.
 */
function setUp(operations: FakeOperations = {}) {
  const client = fakeClient({
    dataPlans: jest.fn().mockResolvedValue(plans),
    buyData: jest.fn().mockResolvedValue(bought),
    scheduleDataPurchase: jest.fn().mockResolvedValue({ success: true }),
    ...operations,
  });
  renderWithTheme(<BuyDataScreen client={client} />);
  return client;
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const snacks = () => pendingSnacks().map((s) => [s.message, s.isError]);

/**
 * The plan is found by its full caption, name and formatted price together, so a change in price
 * formatting breaks every test that uses this.
 */
async function fill(plan = '1GB — NGN 300.00') {
  await screen.findByLabelText('Transaction PIN');
  await chooseItem('Data plan', plan);
  type('Recipient phone number', '08031234567');
  type('Transaction PIN', '1234');
}

beforeEach(() => {
  seedSecureStore({ qelvo_has_pin: 'true' });
  clearSnacks();
  // Tests read push.mock.calls[0], which must be their own first call and not one left by an
  // earlier test.
  jest.mocked(push).mockClear();
});

describe('BuyDataScreen', () => {
  it("says the chosen plan's price, and when it is charged for a schedule or a renewal", async () => {
    setUp();
    expect(await screen.findByText('You will be charged the price of the plan you choose.')).toBeTruthy();
    await chooseItem('Data plan', '5GB — NGN 1,500.00');
    expect(screen.getByText('You will be charged NGN 1,500.00.')).toBeTruthy();
    // The plan stays chosen when the mode changes; the price remains 1,500 and just the time of
    // the charge differs.
    press('Auto-Renew');
    expect(screen.getByText('You will be charged NGN 1,500.00 now and at every renewal.')).toBeTruthy();
    press('Schedule');
    expect(screen.getByText('You will be charged NGN 1,500.00 when it runs.')).toBeTruthy();
  });

  it("selects the first plan's network, lists each network once in order, and selects no plan", async () => {
    const client = setUp();
    await screen.findByLabelText('Transaction PIN');
    expect(screen.getByLabelText('Network').props.accessibilityValue).toEqual({ text: 'MTN' });
    expect(screen.getByLabelText('Data plan').props.accessibilityValue).toEqual({ text: '' });
    fireEvent.press(screen.getByLabelText('Network'));
    // Hidden elements are included so that menu items count even when they are hidden from
    // accessibility queries.
    const items = screen.getAllByRole('menuitem', { includeHiddenElements: true });
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['MTN', 'Glo']);
    fireEvent.press(items[0]);
    // Lets updates started by the press settle before the next menu is opened.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Data plan'));
    // The two Network items are still in the tree ahead of the plans, so they are skipped. A third
    // network in the test data would change this number.
    const mtn = screen.getAllByRole('menuitem', { includeHiddenElements: true }).slice(2);
    expect(mtn.map((item) => item.props.accessibilityLabel)).toEqual([
      '1GB — NGN 300.00',
      '5GB — NGN 1,500.00',
    ]);
    fireEvent.press(mtn[1]);
    // The 5GB plan chosen just before belongs to MTN, so moving to Glo must clear it; otherwise a
    // plan of the wrong network could be bought.
    await chooseItem('Network', 'Glo');
    expect(screen.getByLabelText('Data plan').props.accessibilityValue).toEqual({ text: '' });
    type('Recipient phone number', '08031234567');
    type('Transaction PIN', '1234');
    press('Buy data');
    expect(await screen.findByText('Please select a data plan.')).toBeTruthy();
    expect(client.buyData).not.toHaveBeenCalled();
    await chooseItem('Data plan', '2GB — NGN 500.00');
    press('Buy data');
    await waitFor(() => expect(client.buyData).toHaveBeenCalledTimes(1));
    expect(client.buyData.mock.calls[0][0].plan_id).toBe(2);
  });

  it('buys at once: the body, the result card and the snack; the form keeps its values', async () => {
    const client = setUp();
    await fill('5GB — NGN 1,500.00');
    press('Buy data');
    expect(await screen.findByText('Reference: DATA-1\nMTN 1GB sent to 08031234567.')).toBeTruthy();
    const body = client.buyData.mock.calls[0][0];
    // Compared separately because toEqual ignores key order and keys whose value is undefined.
    expect(Object.keys(body)).toEqual(['plan_id', 'phone', 'transaction_pin']);
    expect(body).toEqual({ plan_id: 3, phone: '08031234567', transaction_pin: '1234' });
    expect(snacks()).toEqual([['MTN 1GB sent to 08031234567.', false]]);
    expect(textField('Recipient phone number').props.value).toBe('08031234567');
  });

  it('says "Data purchase successful." for an answer without a message', async () => {
    setUp({ buyData: jest.fn().mockResolvedValue({ success: true, reference: 'R' }) });
    await fill();
    press('Buy data');
    await screen.findByTestId('result-card');
    expect(snacks()).toEqual([['Data purchase successful.', false]]);
  });

  it('checks the phone and PIN first, then the plan, then the moment', async () => {
    const client = setUp();
    await screen.findByLabelText('Transaction PIN');
    // Ten digits and a space make eleven characters, so a check of the raw length alone would let
    // this through.
    type('Recipient phone number', '0803123456 ');
    press('Buy data');
    expect(await screen.findByText('Enter a valid 11-digit phone number')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    // The plan check must wait until the fields pass, so its message may not appear yet.
    expect(screen.queryByText('Please select a data plan.')).toBeNull();
    type('Recipient phone number', '08031234567');
    type('Transaction PIN', '1234');
    press('Schedule');
    // The submit button's label follows the mode, so the same step is no longer called 'Buy data'.
    press('Schedule purchase');
    expect(await screen.findByText('Please select a data plan.')).toBeTruthy();
    await chooseItem('Data plan', '1GB — NGN 300.00');
    press('Schedule purchase');
    expect(await screen.findByText('Please choose when this should run.')).toBeTruthy();
    expect(client.scheduleDataPurchase).not.toHaveBeenCalled();
  });

  it('sets up an auto-renewal every 30 days unless told otherwise, and opens its tab', async () => {
    const client = setUp();
    await fill();
    press('Auto-Renew');
    press('Set up auto-renew');
    await waitFor(() => expect(push).toHaveBeenCalledWith('ScheduledTransactions', expect.anything()));
    expect(client.scheduleDataPurchase).toHaveBeenCalledWith(
      { planId: 1, phone: '08031234567', transactionPin: '1234', runAt: undefined, intervalDays: 30 },
      expect.any(String),
    );
    // Tab 1 holds the renewals and tab 0 the one-time schedules.
    expect(jest.mocked(push).mock.calls[0][1]).toMatchObject({ initialTab: 1 });
    expect(snacks()).toEqual([['Auto-renew set up successfully.', false]]);

    // Success empties the PIN but keeps the plan and phone, so the second set-up below needs just
    // a new interval and PIN.
    expect(textField('Transaction PIN').props.value).toBe('');
    await chooseItem('Renew every', '7 days (weekly)');
    type('Transaction PIN', '1234');
    press('Set up auto-renew');
    await waitFor(() => expect(client.scheduleDataPurchase).toHaveBeenCalledTimes(2));
    expect(client.scheduleDataPurchase.mock.calls[1][0].intervalDays).toBe(7);
  });

  it('schedules the picked day and time, captioned, and opens the one-time tab', async () => {
    // Fixes the clock at 09:58:40 on 10 May 2026, months counting from 0. nextTick and
    // setImmediate stay real so that asynchronous work can still finish.
    jest.useFakeTimers({ now: new Date(2026, 4, 10, 9, 58, 40), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const client = setUp();
      await fill();
      press('Schedule');
      // The picked day carries a time with 40 seconds; the request below must have 10:03:00, so
      // the seconds are dropped.
      fakeDateDialogState.day = new Date(2026, 4, 12, 10, 3, 40);
      fakeDateDialogState.time = { hours: 10, minutes: 3 };
      press('Choose date & time');
      expect(await screen.findByLabelText('2026-05-12 10:03')).toBeTruthy();
      // Both dialogs open on five minutes from now; the day is one of today to 90 days on.
      const opened = fakeDateDialogState.opened.map(({ preselected, ...rest }) => ({
        ...rest,
        preselected: scheduleCaption(preselected),
      }));
      // Five minutes after 09:58:40 is 10:03:40, captioned 10:03. The last day is 8 August: 21
      // days remain in May, then 30 in June, 31 in July and 8 in August make 90.
      expect(opened).toEqual([
        {
          kind: 'day',
          preselected: '2026-05-10 10:03',
          first: new Date(2026, 4, 10),
          last: new Date(2026, 7, 8),
        },
        { kind: 'time', preselected: '2026-05-10 10:03' },
      ]);
      // Going to Auto-Renew and back must keep the chosen moment and must not leave an interval in
      // the request.
      press('Auto-Renew');
      press('Schedule');
      press('Schedule purchase');
      await waitFor(() => expect(client.scheduleDataPurchase).toHaveBeenCalledTimes(1));
      expect(client.scheduleDataPurchase.mock.calls[0][0]).toEqual({
        planId: 1,
        phone: '08031234567',
        transactionPin: '1234',
        runAt: new Date(2026, 4, 12, 10, 3, 0, 0),
        intervalDays: undefined,
      });
      await waitFor(() => expect(push).toHaveBeenCalledWith('ScheduledTransactions', expect.anything()));
      expect(jest.mocked(push).mock.calls[0][1]).toMatchObject({ initialTab: 0 });
      expect(snacks()).toEqual([['Transaction scheduled successfully.', false]]);
    } finally {
      // In finally, so a failed assertion doesn't leave later tests on the fixed clock.
      jest.useRealTimers();
    }
  });

  // A null answer means the dialog was cancelled. Cancelling the day means the time dialog never
  // opens, hence one opened dialog in the first case and two in the second.
  it.each([
    ['the day', null, null],
    ['the time', new Date(2026, 4, 20), null],
  ])('keeps the moment chosen before when %s is cancelled', async (_step, day, time) => {
    setUp();
    await fill();
    press('Schedule');
    fakeDateDialogState.day = new Date(2026, 4, 12);
    fakeDateDialogState.time = { hours: 7, minutes: 5 };
    press('Choose date & time');
    const chosen = await screen.findByLabelText('2026-05-12 07:05');
    // Empties the opened list as well, so the count below covers the second attempt alone.
    Object.assign(fakeDateDialogState, { day, time, opened: [] });
    fireEvent.press(chosen);
    await waitFor(() => expect(fakeDateDialogState.opened).toHaveLength(day ? 2 : 1));
    expect(screen.getByLabelText('2026-05-12 07:05')).toBeTruthy();
  });

  // An ApiException shows its own message, while a connection failure gets the general text
  // followed by the retry advice.
  it.each([
    [
      new ApiException('The scheduled time must be in the future.'),
      'The scheduled time must be in the future.',
    ],
    [new ConnectionError(new Error('offline')), `Could not complete this request. ${safeToRetry}`],
  ])('shows a refused purchase in the banner (%p)', async (failure, message) => {
    setUp({ buyData: jest.fn().mockRejectedValue(failure) });
    await fill();
    press('Buy data');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('result-card')).toBeNull();
  });

  it('shows a failed plan list in the banner and stops at "Please select a data plan."', async () => {
    setUp({ dataPlans: jest.fn().mockRejectedValue(new ConnectionError(new Error('x'))) });
    expect(await screen.findByText('Could not load data plans.')).toBeTruthy();
    type('Recipient phone number', '08031234567');
    type('Transaction PIN', '1234');
    press('Buy data');
    expect(await screen.findByText('Please select a data plan.')).toBeTruthy();
  });

  describe('the contact picker', () => {
    // The country code becomes a leading 0 and separators go: +234 803 123 4567 turns into
    // 08031234567. The second number, 0701, must be ignored.
    it.each([
      [['+234 803 123 4567', '0701'], '08031234567'],
      [['0803-123-4567'], '08031234567'],
    ])('fills the first number of %p, cleaned, as %p', async (numbers, filled) => {
      fakeContactState.next = numbers;
      setUp();
      await screen.findByLabelText('Transaction PIN');
      // Text already in the field shows that the pick replaces it rather than adding to it.
      type('Recipient phone number', '0');
      press('Select from contacts');
      await waitFor(() => expect(textField('Recipient phone number').props.value).toBe(filled));
    });

    // An empty list is a contact without numbers; an Error makes the pick itself fail. Both give
    // an error snack and must not touch what was typed.
    it.each([
      [[], 'That contact has no phone number.'],
      [new Error('denied'), 'Could not read that contact.'],
    ])('leaves the field as it was when the pick gives %p', async (next, message) => {
      fakeContactState.next = next;
      setUp();
      await screen.findByLabelText('Transaction PIN');
      type('Recipient phone number', '080');
      press('Select from contacts');
      await waitFor(() => expect(snacks()).toEqual([[message, true]]));
      expect(textField('Recipient phone number').props.value).toBe('080');
    });

    it('is not offered where the platform has no picker', async () => {
      fakeContactState.available = false;
      setUp();
      await screen.findByLabelText('Transaction PIN');
      expect(screen.queryByLabelText('Select from contacts')).toBeNull();
    });
  });

  it('the history button opens the one-time tab', async () => {
    setUp();
    await screen.findByLabelText('Transaction PIN');
    press('Scheduled & Auto-Renew history');
    expect(jest.mocked(push).mock.calls[0]).toEqual([
      'ScheduledTransactions',
      expect.objectContaining({ initialTab: 0 }),
    ]);
  });

  it('sends one purchase however often the button is pressed', async () => {
    // Keeps the purchase pending until the test resolves it, so the second press lands while the
    // first is still running.
    const answer = deferred<JsonObject>();
    const client = setUp({ buyData: jest.fn().mockReturnValue(answer.promise) });
    await fill();
    press('Buy data');
    // The busy button is found by its changed label, so this line also proves that the first press
    // took effect.
    press('Processing...');
    await act(async () => answer.resolve(bought));
    expect(client.buyData).toHaveBeenCalledTimes(1);
  });
});
