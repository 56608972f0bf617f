/**
 * A strict stand-in for expo-screen-capture: the keys of src/ScreenCapture.ts (prevent adds its
 * key and sets the flag when the key is new; allow removes its key and clears the flag once no key
 * is left), over the Android module's FLAG_SECURE on the current activity's window
 * (android/.../ScreenCaptureModule.kt, which throws MissingActivity without an activity).
 */
export const fakeWindow = { secure: false, activity: true, flagChanges: [] as boolean[] };
const keys = new Set<string>();

export function resetFakeWindow() {
  Object.assign(fakeWindow, { secure: false, activity: true, flagChanges: [] });
  keys.clear();
}

function setFlag(secure: boolean) {
  if (!fakeWindow.activity) {
    throw Object.assign(new Error('Current activity is no longer available'), {
      code: 'ERR_MISSING_ACTIVITY',
    });
  }
  fakeWindow.secure = secure;
  fakeWindow.flagChanges.push(secure);
}

export async function preventScreenCaptureAsync(key = 'default') {
  if (keys.has(key)) return;
  keys.add(key);
  try {
    await Promise.resolve();
    setFlag(true);
  } catch (error) {
    keys.delete(key);
    throw error;
  }
}

export async function allowScreenCaptureAsync(key = 'default') {
  keys.delete(key);
  if (keys.size === 0) {
    await Promise.resolve();
    setFlag(false);
  }
}
