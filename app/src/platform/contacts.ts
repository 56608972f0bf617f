import { Contact, requestPermissionsAsync } from 'expo-contacts';

import type { ContactPicker } from './types';

/** The system contact picker: access is asked for first, then the picked contact's numbers are read. */
export const contacts: ContactPicker = {
  available: true,
  pickPhoneNumbers: async () => {
    const permission = await requestPermissionsAsync();
    if (!permission.granted) throw new Error('Contacts access refused');
    const contact = await Contact.presentPicker();
    if (!contact) return null;
    const phones = await contact.getPhones();
    return phones.map((phone) => phone.number ?? '').filter((number) => number !== '');
  },
};
