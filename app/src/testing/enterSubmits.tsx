import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/apiClient';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { servicesAt, variantsAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { textField } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

export interface EnterCase {
  name: string;
  Screen: ComponentType<{ client: ApiClient }>;
  /** A text field of the form, by its label. */
  field: string;
}

/**
 * Enter (the keyboard's submit key) in a field of each screen runs the screen's submit: with the
 * PIN left empty, its first check answers. The calling test file mocks '@/navigation'.
 */
export function describeEnterSubmits(cases: EnterCase[]): void {
  describe('Enter in a field submits the form', () => {
    beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

    it.each(cases)('$name', async ({ Screen, field }) => {
      // Whichever the screen's price line reads: the catalogue's services or the service's variants.
      const client = fakeClient({ ...servicesAt({}), ...variantsAt({}) });
      renderWithTheme(<Screen client={client} />);
      await screen.findByLabelText('Transaction PIN');
      await act(async () => {
        fireEvent(textField(field), 'submitEditing');
      });
      expect(screen.getByText('Enter your 4-digit PIN')).toBeTruthy();
    });
  });
}
