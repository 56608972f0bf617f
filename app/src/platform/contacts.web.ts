import type { ContactPicker } from './types';

/** Browsers have no contact picker the app can use: the button is not offered on the web. */
export const contacts: ContactPicker = {
  available: false,
  pickPhoneNumbers: async () => {
    throw new Error('No contact picker on the web');
  },
};
