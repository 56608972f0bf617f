/*
 * Opens every drop-down of the listed screens, presses its last choice and checks that the closed
 * field shows exactly that choice straight away. A fake client answers the loads, and two helpers
 * hide the difference between a menu and a searchable list. Each screen's labels are worked
 * through in order on one rendered screen, so earlier picks stay in place for later fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { CacBusinessNameScreen } from '@/business/CacBusinessNameScreen';
import { CacCompanyScreen } from '@/business/CacCompanyScreen';
import { TinRegistrationScreen } from '@/business/TinRegistrationScreen';
import { BvnModificationScreen } from '@/bvn/BvnModificationScreen';
import { BvnVerificationScreen } from '@/bvn/BvnVerificationScreen';
import { NinEnrollmentScreen } from '@/nin/NinEnrollmentScreen';
import { NinModificationScreen } from '@/nin/NinModificationScreen';
import { NinVerificationScreen } from '@/nin/NinVerificationScreen';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { AllSimDelinkingScreen } from '@/sim/AllSimDelinkingScreen';
import { PukRetrievalScreen } from '@/sim/PukRetrievalScreen';
import { SelfServiceDelinkingScreen } from '@/sim/SelfServiceDelinkingScreen';
import { servicesAt, variantsAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { renderWithTheme } from '@/testing/render';
import { BankTransferScreen } from '@/wallet/BankTransferScreen';
import { BuyDataScreen } from '@/wallet/BuyDataScreen';

// Jest hoists this call above the imports, so the screens load with the mocked navigation module.
jest.mock('@/navigation');

/** Every loader a screen with drop-downs may call when it opens. */
const client = () =>
  fakeClient({
    ...servicesAt({}),
    ...variantsAt({ 'first-kind': 1000, 'second-kind': 2500 }),
    bankTransferBanks: jest.fn().mockResolvedValue({
      banks: [
        { code: '000013', name: 'Guaranty Trust Bank' },
        { code: '100004', name: 'OPay' },
      ],
      fee: 0,
    }),
    dataPlans: jest.fn().mockResolvedValue([
      { id: 1, network: 'MTN', plan_name: '1GB', price: 300 },
      { id: 2, network: 'MTN', plan_name: '2GB', price: 500 },
    ]),
  });

/** The choices a drop-down lists once opened: its menu's items, or its searchable list's. */
function openedChoices() {
  // The query form returns an empty array when no menu is open, which lets the searchable list be
  // tried next; that lookup throws if neither is there.
  const menu = screen.queryAllByRole('menuitem', { includeHiddenElements: true });
  if (menu.length) return menu;
  return within(screen.getByTestId('search-select-list')).getAllByRole('button');
}

/** The texts the closed drop-down shows, its label and its icons' glyphs left out. */
function shownIn(label: string): string[] {
  // Icon glyphs hold no letter or digit, so the last filter drops them. What is left is the shown
  // value, plus any stale text that should have gone.
  const field = screen.getByLabelText(label);
  return within(field)
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((node) => String(node.props.children))
    .filter((text) => text !== label && /[\p{L}\p{N}]/u.test(text));
}

/**
 * Label order matters: the test waits for the first label before it starts, and a field that
 * depends on another, such as the data plan on the network, comes after it.
 */
const cases: [string, ComponentType<{ client: ApiClient }>, string[]][] = [
  ['bank transfer', BankTransferScreen, ['Bank']],
  ['data', BuyDataScreen, ['Network', 'Data plan']],
  ['TIN registration', TinRegistrationScreen, ['Registration type']],
  ['CAC company', CacCompanyScreen, ['Company type']],
  ['CAC business name', CacBusinessNameScreen, ['Gender']],
  ['all-SIM delinking', AllSimDelinkingScreen, ['Network']],
  ['self-service delinking', SelfServiceDelinkingScreen, ['Request type']],
  ['PUK retrieval', PukRetrievalScreen, ['Network']],
  ['NIN modification', NinModificationScreen, ['Modification type']],
  ['NIN enrollment', NinEnrollmentScreen, ['Enrollment type', 'Sex', 'Marital status']],
  ['NIN verification', NinVerificationScreen, ['Slip type']],
  ['BVN modification', BvnModificationScreen, ['Enrollment type', 'Modification type']],
  ['BVN verification', BvnVerificationScreen, ['Verification type']],
];

describe('a drop-down shows the pick at once', () => {
  beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

  it.each(cases)('on the %s screen', async (_name, Screen, labels) => {
    renderWithTheme(<Screen client={client()} />);
    // Every loader has answered (the modification screens show the PIN only after a check).
    await screen.findByLabelText(labels[0]);
    // Flushes the answers still pending after the first label has appeared, so the choices are in
    // before a field is opened.
    await act(async () => undefined);
    for (const label of labels) {
      fireEvent.press(screen.getByLabelText(label));
      const choices = openedChoices();
      // The last choice: never the one a field starts with.
      const last = choices[choices.length - 1];
      // Read before the press, because choosing may close the list and remove the item.
      const picked = String(last.props.accessibilityLabel);
      fireEvent.press(last);
      // No wait stands between the press and this check, so a pick that shows only after a later
      // update fails. The label is on both sides so that a failure names its field.
      expect([label, shownIn(label)]).toEqual([label, [picked]]);
      // Lets work started by this pick finish before the next field is opened.
      await act(async () => undefined);
    }
  });
});
