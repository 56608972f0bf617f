import type { Links } from '@/platform/types';

/** The link launcher for tests: records every link; `fails` makes the phone refuse them. */
export const fakeLinkState = { opened: [] as string[], settingsOpened: 0, fails: false };

export const links: Links = {
  openUrl: async (url) => {
    fakeLinkState.opened.push(url);
    if (fakeLinkState.fails) throw new Error('No application can open this link');
  },
  openSettings: async () => {
    fakeLinkState.settingsOpened += 1;
    if (fakeLinkState.fails) throw new Error('No settings page');
  },
};

export function resetLinks() {
  Object.assign(fakeLinkState, { opened: [], settingsOpened: 0, fails: false });
}
