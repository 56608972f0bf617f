import type { SlipFiles, TempFile } from '@/platform/types';

/**
 * The temporary folder, viewer and share sheet for tests. `fakeSlipFilesState` records every write,
 * open and share; `fail` makes the named step throw. As on the phone, an open or a share returns
 * when the user leaves the viewer or the chooser (`hold`, when set, until it resolves; at once
 * otherwise), and a second one while the first is showing is refused
 * (expo-intent-launcher android/.../IntentLauncherModule.kt and expo-sharing
 * android/.../SharingModule.kt each keep one pending promise and reject while it is pending).
 */
export const fakeSlipFilesState = {
  folder: 'file:///cache',
  written: new Map<string, Uint8Array>(),
  opened: [] as { file: TempFile; mimeType: string }[],
  shared: [] as { file: TempFile; mimeType: string; subject: string }[],
  fail: null as 'write' | 'open' | 'share' | null,
  hold: null as Promise<void> | null,
  showing: null as 'viewer' | 'chooser' | null,
};

async function show(what: 'viewer' | 'chooser', refusal: string) {
  if (fakeSlipFilesState.showing) throw new Error(refusal);
  fakeSlipFilesState.showing = what;
  try {
    await fakeSlipFilesState.hold;
  } finally {
    fakeSlipFilesState.showing = null;
  }
}

export const slipFiles: SlipFiles = {
  async writeTemp(name, bytes) {
    if (fakeSlipFilesState.fail === 'write') throw new Error('disk full');
    const uri = `${fakeSlipFilesState.folder}/${name}`;
    fakeSlipFilesState.written.set(uri, bytes);
    return { uri, contentUri: `content://cache/${name}`, name };
  },
  async openFile(file, mimeType) {
    if (fakeSlipFilesState.fail === 'open') throw new Error('no viewer');
    const closed = show('viewer', 'IntentLauncher activity is already started.');
    fakeSlipFilesState.opened.push({ file, mimeType });
    await closed;
  },
  async shareFile(file, mimeType, subject) {
    if (fakeSlipFilesState.fail === 'share') throw new Error('no share sheet');
    const closed = show('chooser', 'Another share request is being processed now.');
    fakeSlipFilesState.shared.push({ file, mimeType, subject });
    await closed;
  },
};

export function resetSlipFiles() {
  Object.assign(fakeSlipFilesState, {
    written: new Map(),
    opened: [],
    shared: [],
    fail: null,
    hold: null,
    showing: null,
  });
}
