import type { SlipFiles, TempFile } from '@/platform/types';

/**
 * The temporary folder, viewer and share sheet for tests. `fakeSlipFilesState` records every write,
 * open and share; `fail` makes the named step throw, `hold` keeps open and share waiting until released.
 */
export const fakeSlipFilesState = {
  folder: 'file:///cache',
  written: new Map<string, Uint8Array>(),
  opened: [] as { file: TempFile; mimeType: string }[],
  shared: [] as { file: TempFile; mimeType: string; subject: string }[],
  fail: null as 'write' | 'open' | 'share' | null,
  hold: null as Promise<void> | null,
};

export const slipFiles: SlipFiles = {
  async writeTemp(name, bytes) {
    if (fakeSlipFilesState.fail === 'write') throw new Error('disk full');
    const uri = `${fakeSlipFilesState.folder}/${name}`;
    fakeSlipFilesState.written.set(uri, bytes);
    return { uri, contentUri: `content://cache/${name}`, name };
  },
  async openFile(file, mimeType) {
    await fakeSlipFilesState.hold;
    if (fakeSlipFilesState.fail === 'open') throw new Error('no viewer');
    fakeSlipFilesState.opened.push({ file, mimeType });
  },
  async shareFile(file, mimeType, subject) {
    await fakeSlipFilesState.hold;
    if (fakeSlipFilesState.fail === 'share') throw new Error('no share sheet');
    fakeSlipFilesState.shared.push({ file, mimeType, subject });
  },
};

export function resetSlipFiles() {
  Object.assign(fakeSlipFilesState, { written: new Map(), opened: [], shared: [], fail: null, hold: null });
}
