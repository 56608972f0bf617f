/*
 * Checks that a photo address is stable within a session, changes after an upload and differs
 * between sessions.
 */
import { notePhotoChanged, profilePhotoAddress } from './profilePhoto';

jest.mock('@/config', () => ({ profilePhotoUrl: 'https://api.example.ng/mobile-api/profile-photo' }));

describe('profile photo address', () => {
  it('stays the same for one session until the photo changes, then changes for every page', () => {
    // An empty object will do as the session: its key hangs on object identity, not on content.
    const session = {};
    const first = profilePhotoAddress(session);
    expect(first).toMatch(/^https:\/\/api\.example\.ng\/mobile-api\/profile-photo\?v=\w+\.\d+$/);
    expect(profilePhotoAddress(session)).toBe(first);
    notePhotoChanged();
    const second = profilePhotoAddress(session);
    expect(second).not.toBe(first);
    expect(profilePhotoAddress(session)).toBe(second);
  });

  it('differs for every session, so another account never gets a cached photo', () => {
    // Twenty separate objects must give twenty distinct addresses.
    const addresses = new Set(Array.from({ length: 20 }, () => profilePhotoAddress({})));
    expect(addresses.size).toBe(20);
  });
});
