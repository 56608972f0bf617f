import type * as ContactsModule from './contacts';

/**
 * A stand-in for expo-contacts with its shape: a permission request, `Contact.presentPicker()`
 * resolving to a contact or null, and `getPhones()` on the contact. The real module is native.
 */
const fake = {
  granted: true,
  picked: null as null | { number?: string; label?: string }[],
  pickerOpened: 0,
};

jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: async () => ({
    granted: fake.granted,
    status: fake.granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }),
  Contact: {
    presentPicker: async () => {
      fake.pickerOpened += 1;
      const phones = fake.picked;
      if (phones === null) return null;
      return {
        getPhones: async () => phones.map((phone, index) => ({ id: String(index), ...phone })),
      };
    },
  },
}));

// The app's tests see a fake picker at this path; this test reads the real module over the fake library.
const { contacts } = jest.requireActual<typeof ContactsModule>('./contacts');

beforeEach(() => Object.assign(fake, { granted: true, picked: null, pickerOpened: 0 }));

describe('contact picker', () => {
  it("gives the picked contact's numbers in order, leaving out entries without one", async () => {
    fake.picked = [{ number: '+234 803 123 4567', label: 'mobile' }, { label: 'fax' }, { number: '0701' }];
    await expect(contacts.pickPhoneNumbers()).resolves.toEqual(['+234 803 123 4567', '0701']);
  });

  it('gives null when nobody is picked, and an empty list for a contact without numbers', async () => {
    await expect(contacts.pickPhoneNumbers()).resolves.toBeNull();
    fake.picked = [];
    await expect(contacts.pickPhoneNumbers()).resolves.toEqual([]);
  });

  it('fails without opening the picker when access is refused', async () => {
    fake.granted = false;
    fake.picked = [{ number: '08031234567' }];
    await expect(contacts.pickPhoneNumbers()).rejects.toThrow();
    expect(fake.pickerOpened).toBe(0);
  });
});
