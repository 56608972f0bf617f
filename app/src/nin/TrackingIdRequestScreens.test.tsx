/*
 * Runs the same checks over the three screens that send a tracking ID: what is sent, what is
 * refused, how failures and retries behave, and which price is stated. A Screen entry ties a
 * component to its client operation and catalogue slug, and setUp turns that entry into a fake
 * client and a rendered screen. Most tests then fill in the two fields and press Submit, while the
 * price tests hold back the catalogue answer to see the text before and after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import type { ClientProps } from '@/navigation/routeParams';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { InstantIpeScreen } from '@/nin/InstantIpeScreen';
import { NinIpeClearanceScreen } from '@/nin/NinIpeClearanceScreen';
import { NinPersonalizationScreen } from '@/nin/NinPersonalizationScreen';
import { servicesAt, servicesAnswer } from '@/testing/catalogue';
import { deferred, fakeClient, type FakeOperations } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { safeToRetry } from '@/forms/useSubmission';

// Jest hoists this call above the imports, so the screens load with the mocked module in place.
jest.mock('@/navigation');

/**
 * The operation and the slug are both needed, since one names the client method to fake and the
 * other the catalogue entry that carries the price.
 */
interface Screen {
  name: string;
  Component: ComponentType<ClientProps>;
  operation: 'ninPersonalization' | 'ninIpeClearance' | 'instantIpe';
  slug: string;
  title: string;
}

const personalization: Screen = {
  name: 'personalization',
  Component: NinPersonalizationScreen,
  operation: 'ninPersonalization',
  slug: 'nin-personalization',
  title: 'NIN Personalization',
};
const ipeClearance: Screen = {
  name: 'IPE clearance',
  Component: NinIpeClearanceScreen,
  operation: 'ninIpeClearance',
  slug: 'nin-ipe-clearance',
  title: 'NIN IPE Clearance',
};
const instantIpe: Screen = {
  name: 'instant IPE',
  Component: InstantIpeScreen,
  operation: 'instantIpe',
  slug: 'instant-ipe',
  title: 'Instant IPE Clearance',
};

/**
 * The client is given the operation under test and a catalogue pricing its service at 1000. Tests
 * of other prices build their own client.
 */
function setUp({ Component, operation, slug }: Screen, call: jest.Mock) {
  const operations: FakeOperations = { [operation]: call, ...servicesAt({ [slug]: 1000 }) };
  renderWithTheme(<Component client={fakeClient(operations)} />);
}

/**
 * Waits for the PIN field before typing, because it may appear later than the first render and a
 * direct query would then fail.
 */
async function fill(trackingId: string) {
  await screen.findByLabelText('Transaction PIN');
  fireEvent.changeText(textField('Tracking ID'), trackingId);
  fireEvent.changeText(textField('Transaction PIN'), '1234');
}

const submit = () => fireEvent.press(screen.getByLabelText('Submit'));

// Runs before each test so that the stored flag is in place when a screen mounts; fill depends on
// the PIN field being drawn.
beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('tracking-ID request screens', () => {
  type Case = { screen: Screen; typed: string; sent: string; answer: object; result: string };
  // Typed and sent differ on purpose. Personalization and instant IPE put the ID in capitals,
  // while IPE clearance trims '  abc-12 ' to 'abc-12' and keeps its case. The results differ too:
  // IPE clearance leaves out record_status, and instant IPE adds the processing line when pending
  // is true.
  it.each([
    {
      screen: personalization,
      typed: 's7y0og319000hem',
      sent: 'S7Y0OG319000HEM',
      answer: { message: 'Personalization queued', record_status: 'submitted', reference: 'NPER-1' },
      result: 'Personalization queued\nStatus: submitted\nReference: NPER-1',
    },
    {
      screen: ipeClearance,
      typed: '  abc-12 ',
      sent: 'abc-12',
      answer: { message: 'IPE request received', reference: 'IPE-1', record_status: 'x' },
      result: 'IPE request received\nReference: IPE-1',
    },
    {
      screen: instantIpe,
      typed: '0slt9ljs17c5g5d',
      sent: '0SLT9LJS17C5G5D',
      answer: { message: 'Received', pending: true, reference: 'IIPE-1' },
      result: 'Received\n(Still processing — check back later)\nReference: IIPE-1',
    },
    {
      screen: instantIpe,
      typed: '0SLT9LJS17C5G5D',
      sent: '0SLT9LJS17C5G5D',
      answer: { message: 'Cleared', pending: false, reference: 'IIPE-2' },
      result: 'Cleared\nReference: IIPE-2',
    },
  ] satisfies Case[])(
    '$screen.name sends $sent and shows its result',
    async ({ screen: s, typed, sent, answer, result }) => {
      const call = jest.fn().mockResolvedValue({ success: true, ...answer });
      setUp(s, call);
      expect(screen.getByText(s.title)).toBeTruthy();
      await fill(typed);
      submit();
      expect(await screen.findByText(result)).toBeTruthy();
      expect(call).toHaveBeenCalledWith({ tracking_id: sent, transaction_pin: '1234' }, expect.any(String));
      // The call check above ignores the order of keys and would accept an extra key holding
      // undefined. Comparing the key list rules out both.
      expect(Object.keys(call.mock.calls[0][0])).toEqual(['tracking_id', 'transaction_pin']);
    },
  );

  // The first and third IDs have 14 characters. The second has 15, but one is a hyphen. The last
  // reaches 15 only by its leading space, so the space must not count towards the length.
  it.each([
    [personalization, 'S7Y0OG319000HE'],
    [personalization, 'S7Y0OG3-9000HEM'],
    [instantIpe, 'S7Y0OG319000HE'],
    [instantIpe, ' S7Y0OG319000HE'],
  ])('%# refuses the tracking ID %p under the field', async (s, typed) => {
    const call = jest.fn();
    setUp(s, call);
    await fill(typed);
    submit();
    expect(await screen.findByText('Must be exactly 15 letters/numbers')).toBeTruthy();
    // Together with the message, this shows that the refusal happens before the client is called.
    expect(call).not.toHaveBeenCalled();
  });

  it('takes at most 15 characters for personalization and instant IPE, and any length for IPE clearance', () => {
    // Each screen is unmounted before the next is rendered, so the query for the field does not
    // meet one left from the previous turn.
    for (const s of [personalization, instantIpe, ipeClearance]) {
      const view = renderWithTheme(<s.Component client={fakeClient(servicesAt({ [s.slug]: 1000 }))} />);
      // Undefined means the input sets no limit, as IPE clearance accepts IDs of any length.
      expect(textField('Tracking ID').props.maxLength).toBe(s === ipeClearance ? undefined : 15);
      view.unmount();
    }
  });

  // Three spaces count as empty, so the ID is judged after trimming.
  it('IPE clearance asks only for a non-blank ID', async () => {
    const call = jest.fn();
    setUp(ipeClearance, call);
    await fill('   ');
    submit();
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(call).not.toHaveBeenCalled();
  });

  // An ApiException carries a message from the service, which is shown word for word. A
  // ConnectionError has no such message, so the screen uses its own text followed by the retry
  // hint.
  it.each([
    [
      'the service message',
      new ApiException('Incorrect transaction PIN. 4 attempts left.'),
      'Incorrect transaction PIN. 4 attempts left.',
    ],
    ['its own text', new ConnectionError(new Error('offline')), `Could not submit request. ${safeToRetry}`],
  ])('shows %s when the call fails, keeping the typed ID', async (_, failure, message) => {
    setUp(instantIpe, jest.fn().mockRejectedValue(failure));
    await fill('0SLT9LJS17C5G5D');
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(textField('Tracking ID').props.value).toBe('0SLT9LJS17C5G5D');
  });

  it.each([personalization, ipeClearance, instantIpe])(
    '$name sends a retry after a lost answer under the first key, then empties the PIN once answered',
    async (s) => {
      // The first call fails as if the connection dropped, and later calls succeed. The service
      // might have handled the lost request, which is why the key has to stay the same.
      const call = jest
        .fn()
        .mockRejectedValueOnce(new ConnectionError(new Error('reset')))
        .mockResolvedValue({ success: true, message: 'ok', reference: 'R-1' });
      setUp(s, call);
      await fill('S7Y0OG319000HEM');
      submit();
      await screen.findByText(`Could not submit request. ${safeToRetry}`);
      submit();
      await screen.findByTestId('result-card');
      const [first, retry] = call.mock.calls;
      // Without this check, two calls that both lacked a key would pass the comparison below.
      expect(typeof first[1]).toBe('string');
      // Compares the whole argument lists, so body and key must both match the first attempt.
      expect(retry).toEqual(first);
      // A success clears the PIN alone; the tracking ID stays in its field.
      expect(textField('Tracking ID').props.value).toBe('S7Y0OG319000HEM');
      expect(textField('Transaction PIN').props.value).toBe('');
    },
  );

  // Expected while the catalogue is still loading, when it fails to load, and when it holds no
  // usable price for the service.
  const unknown = 'The price is not known on this screen: check it in the services list before you submit.';
  // A price may be a number or numeric text: '2500.50' reads as NGN 2,500.50. Zero is a known
  // price and is stated as NGN 0.00, so it must not be treated as missing. The text 'n/a' and an
  // entry without a price both leave the price unknown.
  it.each([
    [personalization, servicesAnswer({ 'nin-personalization': 1000 }), 'You will be charged NGN 1,000.00.'],
    [ipeClearance, servicesAnswer({ 'nin-ipe-clearance': '2500.50' }), 'You will be charged NGN 2,500.50.'],
    [instantIpe, servicesAnswer({ 'instant-ipe': 0 }), 'You will be charged NGN 0.00.'],
    // Another service's price is not this one's.
    [instantIpe, servicesAnswer({ 'nin-ipe-clearance': 2500 }), unknown],
    [instantIpe, servicesAnswer({ 'instant-ipe': 'n/a' }), unknown],
    [personalization, [{ slug: 'nin-personalization', name: 'NIN Personalization' }], unknown],
  ] satisfies [Screen, JsonObject[], string][])(
    '%#: with the catalogue listing %j, says "%s"',
    async (s, answer, line) => {
      // Holding the answer back lets the test see the screen before the catalogue arrives as well
      // as after.
      const services = deferred<JsonObject[]>();
      const client = fakeClient({ services: jest.fn().mockReturnValue(services.promise) });
      renderWithTheme(<s.Component client={client} />);
      expect(await screen.findByText(unknown)).toBeTruthy();
      // Resolving inside act lets the state updates finish, so the next line can query without
      // waiting.
      await act(async () => services.resolve(answer));
      expect(screen.getByText(line)).toBeTruthy();
      // Guards against the screen asking for the catalogue again when it renders anew.
      expect(client.services).toHaveBeenCalledTimes(1);
    },
  );

  it('says the price is unknown when the catalogue cannot be loaded', async () => {
    const services = deferred<JsonObject[]>();
    const client = fakeClient({ services: jest.fn().mockReturnValue(services.promise) });
    renderWithTheme(<NinPersonalizationScreen client={client} />);
    await screen.findByLabelText('Transaction PIN');
    // The failed load must leave the unknown-price text standing while the form remains usable,
    // with its PIN field already drawn.
    await act(async () => services.reject(new ConnectionError(new Error('offline'))));
    expect(screen.getByText(unknown)).toBeTruthy();
  });

  // The promise stays open until the second press has been made, so the button is caught in its
  // busy state. Finding it by the busy label proves that state before the press.
  it('shows "Submitting..." and takes no second press while the call is out', async () => {
    const pending = deferred<object>();
    const call = jest.fn().mockReturnValue(pending.promise);
    setUp(personalization, call);
    await fill('S7Y0OG319000HEM');
    submit();
    fireEvent.press(await screen.findByLabelText('Submitting...'));
    await act(async () =>
      pending.resolve({ success: true, message: 'ok', record_status: 'submitted', reference: 'R' }),
    );
    await screen.findByTestId('result-card');
    // Counted after the result appears, so a second call started by the extra press would have
    // been recorded by now.
    expect(call).toHaveBeenCalledTimes(1);
  });
});
