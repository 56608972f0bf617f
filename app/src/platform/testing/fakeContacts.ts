import type { ContactPicker } from '@/platform/types';

/**
 * The contact picker for tests: `next` is what the next pick gives (numbers, null for "picked
 * nobody", or an Error to fail with); `picks` counts the pickers opened.
 */
export const fakeContactState = {
  available: true,
  next: null as string[] | null | Error,
  picks: 0,
};

export const contacts: ContactPicker = {
  get available() {
    return fakeContactState.available;
  },
  pickPhoneNumbers: async () => {
    fakeContactState.picks += 1;
    const next = fakeContactState.next;
    if (next instanceof Error) throw next;
    return next;
  },
};

export function resetContacts() {
  Object.assign(fakeContactState, { available: true, next: null, picks: 0 });
}
