/*
 * Renders the variant hook with a fake client and checks that neither a failed nor a successful
 * load is repeated by a later render. The host component keeps the reported error in state, so a
 * failure itself causes a render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiException } from '@/api/apiClient';
import { fakeClient } from '@/testing/fakeClient';
import { useVariants } from './useVariants';

describe('the variant loader', () => {
  it.each([
    [
      'a failed load',
      jest.fn().mockRejectedValue(new ApiException('Service unavailable')),
      'Service unavailable',
    ],
    [
      'a load',
      jest.fn().mockResolvedValue({ variants: [{ id: 1, name: 'Regular', price: 100, slug: 'r' }] }),
      null,
    ],
  ])('%s with an inline error callback asks the server once', async (_, serviceVariants, shown) => {
    const client = fakeClient({ serviceVariants });
    // The error callback is a new function on each render; a load that depended on its identity
    // would start again.
    const { result } = renderHook(() => {
      const [error, setError] = useState<string | null>(null);
      const [renders, setRenders] = useState(0);
      const variants = useVariants(client, 'nin-verification', 'Could not load slip types.', (message) =>
        setError(message),
      );
      return { error, variants, rerender: () => setRenders(renders + 1) };
    });
    // Lets the first load settle, so the forced render comes after its outcome.
    await act(async () => {});
    act(() => result.current.rerender());
    await act(async () => {});

    expect(serviceVariants).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBe(shown);
    expect(result.current.variants.loading).toBe(false);
  });
});
