import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { InstantIpeScreen } from '@/nin/InstantIpeScreen';
import { NinIpeClearanceScreen } from '@/nin/NinIpeClearanceScreen';
import { NinPersonalizationScreen } from '@/nin/NinPersonalizationScreen';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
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
    { name: 'instant IPE clearance', Screen: InstantIpeScreen, field: 'Tracking ID' },
    { name: 'IPE clearance', Screen: NinIpeClearanceScreen, field: 'Tracking ID' },
    { name: 'personalization', Screen: NinPersonalizationScreen, field: 'Tracking ID' },
  ] satisfies EnterCase[])('$name', async ({ Screen, field }) => {
    renderWithTheme(<Screen client={fakeClient({})} />);
    await screen.findByLabelText('Transaction PIN');
    await act(async () => {
      fireEvent(textField(field), 'submitEditing');
    });
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
  });
});
