import { Linking } from 'react-native';

import type { Links } from './types';

/** React Native's launcher: on the web it opens a new tab, leaving the app's own tab in place. */
export const links: Links = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: async () => {
    await Linking.openSettings();
  },
};
