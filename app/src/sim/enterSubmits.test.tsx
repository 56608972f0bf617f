import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { AllSimDelinkingScreen } from '@/sim/AllSimDelinkingScreen';
import { MtnProxySwapScreen } from '@/sim/MtnProxySwapScreen';
import { SelfServiceDelinkingScreen } from '@/sim/SelfServiceDelinkingScreen';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

interface EnterCase {
  name: string;
  Screen: ComponentType<{ client: ApiClient }>;
  field: string;
}

describe('Enter in a field submits the form', () => {
  it.each([
    { name: 'MTN proxy swap', Screen: MtnProxySwapScreen, field: 'First name' },
    { name: 'all SIM delinking', Screen: AllSimDelinkingScreen, field: 'First name' },
    { name: 'self-service delinking', Screen: SelfServiceDelinkingScreen, field: 'NIN' },
  ] satisfies EnterCase[])('$name', async ({ Screen, field }) => {
    renderWithTheme(<Screen client={fakeClient({})} />);
    await screen.findByLabelText('Transaction PIN');
    await act(async () => {
      fireEvent(textField(field), 'submitEditing');
    });
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
  });
});
