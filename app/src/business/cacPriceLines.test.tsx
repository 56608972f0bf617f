/*
 * Checks the charge line on the three CAC request screens, which share one service but have a
 * price each among its variants. The fake client hands out a promise that the test settles itself,
 * so the line can be read both before and after the prices arrive. Until a price is known, or when
 * it cannot be had, the screen must say so rather than show a wrong amount.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ConnectionError } from '@/api/apiClient';
import { CacBusinessNameScreen } from '@/business/CacBusinessNameScreen';
import { CacCompanyScreen } from '@/business/CacCompanyScreen';
import { CacRetrievalScreen } from '@/business/CacRetrievalScreen';
import type { ClientProps } from '@/navigation/routeParams';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { variantsAnswer } from '@/testing/catalogue';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

/**
 * Matched as a whole string, so any change to the wording on the screens has to be repeated here.
 */
const unknownPrice =
  'The price is not known on this screen: check it in the services list before you submit.';
// Each CAC request has a price of its own among the service's variants.
const prices = { 'cac-retrieval': 5000, 'cac-business-name': '12500', 'cac-company': 35000.5 };

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('CAC price lines', () => {
  // The three prices differ, so a screen reading another request's variant would fail. They also
  // cover the formats: 5000 becomes 5,000.00, the text '12500' is read as a number, and 35000.5
  // gains a second decimal.
  it.each([
    ['retrieval', CacRetrievalScreen, 'You will be charged NGN 5,000.00.'],
    ['business name registration', CacBusinessNameScreen, 'You will be charged NGN 12,500.00.'],
    ['company registration', CacCompanyScreen, 'You will be charged NGN 35,000.50.'],
  ] satisfies [string, ComponentType<ClientProps>, string][])(
    '%s says its own variant\'s price: "%s"',
    async (_, Screen, line) => {
      // Holding the answer back makes the waiting state observable; a mock that resolved at once
      // could skip past it.
      const answer = deferred<object>();
      const client = fakeClient({ serviceVariants: jest.fn().mockReturnValue(answer.promise) });
      renderWithTheme(<Screen client={client} />);
      expect(await screen.findByText(unknownPrice)).toBeTruthy();
      // Resolving inside act lets the resulting render finish, so the next line can look for the
      // price without waiting.
      await act(async () => answer.resolve(variantsAnswer(prices)));
      expect(screen.getByText(line)).toBeTruthy();
      // One call for the whole service, not one per variant.
      expect(client.serviceVariants.mock.calls).toEqual([['cac-services']]);
    },
  );

  it.each([
    [
      'lack the request',
      (answer: ReturnType<typeof deferred<object>>) => {
        // Drops only the company price. The other two stay in the answer, so the screen must not
        // fall back on one of them.
        const { 'cac-company': _, ...others } = prices;
        answer.resolve(variantsAnswer(others));
      },
    ],
    [
      'cannot be loaded',
      (answer: ReturnType<typeof deferred<object>>) => {
        answer.reject(new ConnectionError(new Error('offline')));
      },
    ],
  ])('says the price is unknown when the variants %s', async (_, settle) => {
    const answer = deferred<object>();
    const client = fakeClient({ serviceVariants: jest.fn().mockReturnValue(answer.promise) });
    renderWithTheme(<CacCompanyScreen client={client} />);
    await screen.findByLabelText('Transaction PIN');
    await act(async () => settle(answer));
    // The line already reads like this while waiting, so the check is that settling the answer
    // leaves it in place.
    expect(screen.getByText(unknownPrice)).toBeTruthy();
    // A failed load is not repeated by itself while the screen stays open.
    expect(client.serviceVariants).toHaveBeenCalledTimes(1);
  });
});
