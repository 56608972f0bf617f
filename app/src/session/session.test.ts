/*
 * Tests the session store on a fake secure store, looking at both the raw stored text and the
 * values the readers return. The first group covers keys, sign-out and flag parsing. The nested
 * group slows or fails single writes to check that changes keep their order, that reads wait for
 * earlier changes, and that one failure doesn't block the next change.
 */
import { secureStore } from '@/platform/secureStore';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { Session, SessionKeys } from '@/session/session';

describe('Session', () => {
  it('stores a remembered sign-in under the fixed keys', async () => {
    await Session.save('tok-1', { email: 'ada@example.com', fullName: 'Ada Obi', hasPin: true });
    // Compares the whole store, so an extra or misnamed key would fail the test as well.
    expect(storedValues()).toEqual({
      qelvo_session_token: 'tok-1',
      qelvo_business_name: 'Ada Obi',
      qelvo_email: 'ada@example.com',
      qelvo_has_pin: 'true',
    });
  });

  it('keeps an earlier name and e-mail when a sign-in brings none', async () => {
    await Session.save('tok-1', { email: 'ada@example.com', fullName: 'Ada Obi', hasPin: false });
    // No facts are passed, so only the token may change; the stored false for hasPin must survive
    // too.
    await Session.save('tok-2');
    expect(await Session.load()).toBe('tok-2');
    expect(await Session.fullName()).toBe('Ada Obi');
    expect(await Session.email()).toBe('ada@example.com');
    expect(await Session.hasPin()).toBe(false);
  });

  it('clear removes the account but keeps every preference', async () => {
    await Session.save('tok', { email: 'e@x', fullName: 'N', hasPin: true });
    await Session.saveTxnPin('1234');
    await Session.setOnboardingSeen();
    await Session.setBiometricEnabled(true);
    await Session.setBalanceHidden(true);
    await Session.setThemeMode('dark');
    await Session.clear();
    // The token, name, e-mail, PIN flag and saved PIN are gone, and exactly the four preferences
    // remain.
    expect(storedValues()).toEqual({
      qelvo_onboarding_seen: 'true',
      qelvo_biometric_enabled: 'true',
      qelvo_balance_hidden: 'true',
      qelvo_theme_mode: 'dark',
    });
    expect(await Session.onboardingSeen()).toBe(true);
  });

  const flagReaders = [
    ['onboardingSeen', SessionKeys.onboardingSeen, Session.onboardingSeen],
    ['biometricEnabled', SessionKeys.biometricEnabled, Session.biometricEnabled],
    ['hasPin', SessionKeys.hasPin, Session.hasPin],
    ['balanceHidden', SessionKeys.balanceHidden, Session.balanceHidden],
  ] as const;

  it.each(flagReaders)('%s is true only for the exact text "true"', async (_name, key, reader) => {
    // Nothing is stored at this point, so this covers the missing entry before the misspelled
    // ones.
    expect(await reader()).toBe(false);
    for (const spelling of ['True', 'TRUE', '1', 'yes', 'false', ' true']) {
      seedSecureStore({ [key]: spelling });
      expect(await reader()).toBe(false);
    }
    seedSecureStore({ [key]: 'true' });
    expect(await reader()).toBe(true);
  });

  it('flag writers store "true" and "false"', async () => {
    await Session.setHasPin(false);
    await Session.setBiometricEnabled(true);
    await Session.setBalanceHidden(false);
    expect(storedValues()).toEqual({
      qelvo_has_pin: 'false',
      qelvo_biometric_enabled: 'true',
      qelvo_balance_hidden: 'false',
    });
  });

  it('nothing stored reads as nothing', async () => {
    expect(await Session.load()).toBeNull();
    expect(await Session.themeMode()).toBeNull();
    expect(await Session.txnPin()).toBeNull();
  });

  describe('with a store that finishes its writes in any order', () => {
    // Kept before any spy is installed: the mock below calls it to do the real write, where
    // calling secureStore.setItem would call the mock again.
    const setItem = secureStore.setItem;
    let spy: jest.SpyInstance | undefined;
    afterEach(() => spy?.mockRestore());

    /** The first write of `slowKey` takes a while; every other call finishes at once. */
    function slowFirstWriteOf(slowKey: string) {
      let slowed = false;
      spy = jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
        // Set before the wait, so a second write of the same key goes straight through and could
        // overtake the first.
        if (key === slowKey && !slowed) {
          slowed = true;
          await new Promise((resolve) => setTimeout(resolve, 30));
        }
        await setItem(key, value);
      });
    }

    it('lands changes in the order they were asked for', async () => {
      slowFirstWriteOf(SessionKeys.hasPin);
      // Without ordering, the delayed 'true' would land about 30 ms after the 'false' below and
      // win.
      const remembered = Session.save('tok', { hasPin: true }); // not waited for, as after a sign-in
      await Session.setHasPin(false);
      // Waiting for the slow save matters: checking earlier could pass before its late write had
      // landed.
      await remembered;
      expect(await Session.hasPin()).toBe(false);
    });

    it('gives a read the value of the changes asked before it', async () => {
      seedSecureStore({ [SessionKeys.token]: 'tok-old' });
      slowFirstWriteOf(SessionKeys.token);
      // Deliberately not awaited: the read that follows must itself wait for the slow write
      // instead of returning 'tok-old'.
      void Session.save('tok-new');
      expect(await Session.load()).toBe('tok-new');
      void Session.clear();
      expect(await Session.load()).toBeNull();
    });

    it('goes on after a failed change', async () => {
      // Only the first write rejects; the spy then falls back to the real setItem, so the second
      // attempt can succeed.
      spy = jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('store locked'));
      // The caller must still see the error, even though the changes after it carry on.
      await expect(Session.setBalanceHidden(true)).rejects.toThrow('store locked');
      await Session.setBalanceHidden(true);
      expect(await Session.balanceHidden()).toBe(true);
    });
  });
});
