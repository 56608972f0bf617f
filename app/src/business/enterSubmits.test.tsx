import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { CacBusinessNameScreen } from '@/business/CacBusinessNameScreen';
import { CacCompanyScreen } from '@/business/CacCompanyScreen';
import { CacRetrievalScreen } from '@/business/CacRetrievalScreen';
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
    { name: 'company registration', Screen: CacCompanyScreen, field: 'Company name (option 1)' },
    { name: 'business name registration', Screen: CacBusinessNameScreen, field: 'Surname' },
    { name: 'CAC retrieval', Screen: CacRetrievalScreen, field: 'Name of CAC' },
  ] satisfies EnterCase[])('$name', async ({ Screen, field }) => {
    renderWithTheme(<Screen client={fakeClient({})} />);
    await screen.findByLabelText('Transaction PIN');
    await act(async () => {
      fireEvent(textField(field), 'submitEditing');
    });
    expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
  });
});
