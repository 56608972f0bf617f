import { Session } from '@/session/session';
import type { ThemeMode } from '@/theme';

type Listener = (mode: ThemeMode) => void;

let current: ThemeMode = 'system';
const listeners = new Set<Listener>();

/** Only the exact texts "light" and "dark" choose a fixed theme; anything else follows the phone. */
export function parseThemeMode(stored: string | null | undefined): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

function setMode(mode: ThemeMode) {
  current = mode;
  listeners.forEach((listener) => listener(mode));
}

/** The app-wide theme mode: observable, loaded once at start and changed from the settings. */
export const ThemeController = {
  get mode(): ThemeMode {
    return current;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await Session.themeMode();
    } catch {
      // An unreadable store means the phone's own theme.
    }
    setMode(parseThemeMode(stored));
  },

  /** Re-themes at once; the new mode is stored afterwards. */
  async set(mode: ThemeMode): Promise<void> {
    setMode(mode);
    await Session.setThemeMode(mode);
  },
};
