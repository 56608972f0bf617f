import { profilePhotoUrl } from '@/config';

/**
 * The address of the signed-in user's photo. Android's image pipeline caches pictures by address,
 * on disk and across restarts, so the address names both the session (a new sign-in, perhaps by
 * another account, never reuses an address) and how often the photo was changed in it.
 */
const sessionKeys = new WeakMap<object, string>();
let photoChanges = 0;

function sessionKey(client: object): string {
  let key = sessionKeys.get(client);
  if (key == null) {
    key = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    sessionKeys.set(client, key);
  }
  return key;
}

export function profilePhotoAddress(client: object): string {
  return `${profilePhotoUrl}?v=${sessionKey(client)}.${photoChanges}`;
}

/** After an upload: every page that shows the photo gets a new address for it. */
export function notePhotoChanged(): void {
  photoChanges += 1;
}
