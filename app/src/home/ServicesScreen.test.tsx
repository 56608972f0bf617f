/*
 * Checks the service list as a user meets it, by its texts, marks and spoken labels, and then the
 * mapping from slug to screen on its own. Each screen test opens `ServicesScreen` on a fake client
 * whose `services` call is a Jest mock, so a test picks the records or the failure. Navigation is
 * mocked and snacks are read from their queue, which shows where a press led without a navigator.
 * The announcement flag, the snacks and the mock calls outlive a test, so they are reset before
 * each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, ConnectionError, type JsonObject } from '@/api/apiClient';
import { push } from '@/navigation';
import { serviceRecord } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { talkBackReads, type ReactTestInstance } from '@/testing/talkBack';
import { clearSnacks, pendingSnacks } from '@/widgets/snack';
import { isInAppService } from '@/home/serviceCatalogue';
import { routes } from '@/navigation/routes';
import { buildServiceScreen } from '@/home/QuickServicesGrid';
import { ServicesScreen, resetAnnouncementShown } from './ServicesScreen';

// With `push` mocked, a press records its route and props instead of opening a screen.
jest.mock('@/navigation');
// The app bar's reload button, as the web build has it (the phone pulls the list instead).
jest.mock('@/widgets/RefreshAction', () => jest.requireActual('@/widgets/RefreshAction.web'));

/**
 * Written out instead of imported, so a change to the wording in the app fails the test.
 */
const webOnly = 'This service is available on the Qelvo website for now — in-app ordering is coming soon.';

/**
 * Each record covers a case: a numeric price, a price sent as a string, a price that is no number,
 * and a price of zero. The third slug differs from the first only in case. The tests rely on this
 * order and on there being four records.
 */
const catalogue: JsonObject[] = [
  {
    slug: 'nin-verification',
    name: 'NIN Verification',
    description: 'Verify a NIN',
    category: 'verification',
    price: 150,
  },
  {
    slug: 'birth-certificate',
    name: 'Birth Certificate',
    description: 'Get a copy',
    category: 'verification',
    price: '1500',
  },
  {
    slug: 'NIN-Verification',
    name: 'Shouting NIN',
    description: 'Case differs',
    category: 'other',
    price: 'n/a',
  },
  {
    slug: 'loan',
    name: '0% Interest Loan',
    description: 'Apply for a 0% interest loan once you qualify',
    category: 'other',
    price: 0,
  },
];

const clientWith = (services: jest.Mock) => fakeClient({ services });

/**
 * Returns the client so that a test can compare it with the props given to `push`, and the view so
 * that it can unmount the screen.
 */
function open(services = jest.fn().mockResolvedValue(catalogue)) {
  const client = clientWith(services);
  const view = renderWithTheme(<ServicesScreen client={client} />);
  return { client, view };
}

/** A card is read by the texts it shows, its name first. */
const cardName = (card: ReactTestInstance) => talkBackReads(card).split(', ')[0];
/**
 * Throws with the name when no card matches, so a failing test says which card was absent. The
 * name is what stands before the first comma and space in the spoken text, so names in the
 * catalogue must not contain that pair.
 */
const card = (name: string) => {
  const found = screen.getAllByTestId('service-card').find((c) => cardName(c) === name);
  if (!found) throw new Error(`No card for ${name}`);
  return found;
};

// `clearAllMocks` forgets recorded calls, which the exact call counts below depend on. The other
// two reset module-level state that unmounting a screen leaves behind.
beforeEach(() => {
  jest.clearAllMocks();
  clearSnacks();
  resetAnnouncementShown();
});

describe('ServicesScreen', () => {
  // The second opening happens without a reset, which makes it the same run of the app. The first
  // view is unmounted so that the queries see the second alone, and a loaded card is awaited
  // before the dialog's absence is checked.
  it('shows "What\'s new" on the first opening in a run, and never again', async () => {
    const first = open();
    expect(await screen.findByText("What's new")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Got it'));
    await waitFor(() => expect(screen.queryByText("What's new")).not.toBeOnTheScreen());
    first.view.unmount();

    open();
    await screen.findByText('NIN Verification');
    expect(screen.queryByText("What's new")).toBeNull();
  });

  // 'nin' finds both NIN names whatever the case. 'INTEREST once' finds the loan although the two
  // words are apart in its description, so words are matched separately. ' passport ' is quoted in
  // the message without its spaces.
  it('narrows the list to the names and descriptions holding what is typed, and says when none does', async () => {
    open();
    await screen.findByText('NIN Verification');
    const listed = () => screen.queryAllByTestId('service-card').map(cardName);
    fireEvent.changeText(textField('Search services'), 'nin');
    expect(listed()).toEqual(['NIN Verification', 'Shouting NIN']);
    fireEvent.changeText(textField('Search services'), 'INTEREST once');
    expect(listed()).toEqual(['0% Interest Loan']);
    expect(screen.queryByText(/No services match/)).toBeNull();
    fireEvent.changeText(textField('Search services'), ' passport ');
    expect(listed()).toEqual([]);
    expect(screen.getByText('No services match "passport".')).toBeTruthy();
    fireEvent.changeText(textField('Search services'), '');
    expect(listed()).toHaveLength(4);
  });

  it('lists every service in order, marking web-only ones', async () => {
    open();
    await screen.findByText('NIN Verification');
    expect(screen.getAllByTestId('service-card').map(cardName)).toEqual([
      'NIN Verification',
      'Birth Certificate',
      'Shouting NIN',
      '0% Interest Loan',
    ]);
    // `includeHiddenElements` lets the query find the mark even when it is hidden from
    // accessibility.
    expect(
      within(card('NIN Verification')).getByTestId('in-app-mark', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(within(card('Birth Certificate')).getByText('Available on the website for now')).toBeTruthy();
    // Slugs are matched with their case: 'NIN-Verification' is not 'nin-verification', so this
    // card counts as web-only.
    expect(
      within(card('Shouting NIN')).getByTestId('web-only-mark', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The loan entry the client adds is ordered in the app.
    expect(
      within(card('0% Interest Loan')).getByTestId('in-app-mark', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      within(card('0% Interest Loan')).getByText('Apply for a 0% interest loan once you qualify'),
    ).toBeTruthy();
  });

  // The string '1500' is formatted like a number, with its thousands separator, and 'n/a' shows as
  // zero instead of breaking the card.
  it.each([
    ['NIN Verification', 'NGN 150.00'],
    ['Birth Certificate', 'NGN 1,500.00'],
    ['Shouting NIN', 'NGN 0.00'],
    ['0% Interest Loan', 'NGN 0.00'],
  ])('%s costs %s', async (name, price) => {
    open();
    await screen.findByText(name);
    expect(within(card(name)).getByText(price)).toBeTruthy();
  });

  // The spoken order is name, description, website note if there is one, price, then the role.
  it.each([
    ['NIN Verification', 'NIN Verification, Verify a NIN, NGN 150.00, button'],
    [
      'Birth Certificate',
      'Birth Certificate, Get a copy, Available on the website for now, NGN 1,500.00, button',
    ],
  ])('TalkBack reads all that the %s card shows', async (name, spoken) => {
    open();
    await screen.findByText(name);
    expect(talkBackReads(card(name))).toBe(spoken);
  });

  // The two in-app cards account for both `push` calls. The web-only presses leave that count at 2
  // and queue one notice each.
  it('opens a service whose screen exists and says "website" for the others', async () => {
    const { client } = open();
    await screen.findByText('NIN Verification');

    fireEvent.press(card('NIN Verification'));
    expect(push).toHaveBeenCalledWith('NinVerification', { client });

    fireEvent.press(card('0% Interest Loan'));
    expect(push).toHaveBeenLastCalledWith('Loan', { client });

    fireEvent.press(card('Birth Certificate'));
    fireEvent.press(card('Shouting NIN'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(pendingSnacks().map((s) => s.message)).toEqual([webOnly, webOnly]);
  });

  // An `ApiException` shows its own message, while a `ConnectionError` has its text 'offline'
  // replaced by the screen's fallback.
  it.each([
    [new ApiException('Catalogue unavailable'), 'Catalogue unavailable'],
    [new ConnectionError('offline'), 'Could not load services.'],
  ])('a failed load shows its message above the list (%p)', async (failure, message) => {
    open(jest.fn().mockRejectedValue(failure));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('announcement-banner')).toBeTruthy();
    expect(screen.queryAllByTestId('service-card')).toHaveLength(0);
  });
});

describe('ServicesScreen reload', () => {
  // The mock succeeds once and then fails, so the four cards still shown come from the first load.
  // Its two calls are the one on opening and the one from "Refresh".
  it('"Refresh" loads again behind the spinner; a failure keeps the list under its banner', async () => {
    const services = jest
      .fn()
      .mockResolvedValueOnce(catalogue)
      .mockRejectedValueOnce(new ApiException('Catalogue unavailable'));
    open(services);
    await screen.findByText('Birth Certificate');
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Catalogue unavailable')).toBeTruthy();
    expect(screen.queryAllByTestId('service-card')).toHaveLength(catalogue.length);
    expect(services).toHaveBeenCalledTimes(2);
  });
});

describe('buildServiceScreen', () => {
  const client = fakeClient({});

  // 'cac-services' and 'proxy-swap' show that a route name can't be derived from the slug's
  // spelling; it has to be looked up.
  it.each([
    ['nin-verification', 'NinVerification'],
    ['bvn-verification', 'BvnVerification'],
    ['tin-registration', 'TinRegistration'],
    ['cac-services', 'CacRetrieval'],
    ['proxy-swap', 'MtnProxySwap'],
    ['loan', 'Loan'],
  ])('%p opens the registered route %p with the client', (slug, name) => {
    expect(buildServiceScreen(client, slug)).toEqual({ name, props: { client } });
  });

  // A route name is no slug, an empty slug finds nothing, and a capital letter is enough to miss.
  it.each(['Cac-Services', 'birth-certificate', 'Nin-Verification', '', 'NinVerification'])(
    '%p has no screen',
    (slug) => {
      expect(buildServiceScreen(client, slug)).toBeUndefined();
    },
  );

  // Checks agreement and not a fixed answer: whichever way a slug is classed, the mark and the
  // screen must say the same. `Object.hasOwn` counts only routes really registered, not names
  // inherited from the prototype.
  it.each(['nin-verification', 'puk-retrieval', 'loan', 'cac-services', 'proxy-swap', 'birth-certificate'])(
    '%p: the marks, the grid badge and the screen tell the same',
    (slug) => {
      const screenFor = buildServiceScreen(client, slug);
      expect(isInAppService(serviceRecord({ slug }))).toBe(screenFor !== undefined);
      if (screenFor) expect(Object.hasOwn(routes, screenFor.name)).toBe(true);
    },
  );
});
