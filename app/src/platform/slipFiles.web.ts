import type { SlipFiles, TempFile } from './types';

/**
 * Browsers have no temporary folder, viewer hand-off or share sheet: a slip becomes a Blob under an
 * object URL; opening shows it in a new tab (the browser's own PDF viewer), sharing downloads it
 * under its file name.
 */
function download(file: TempFile) {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const slipFiles: SlipFiles = {
  async writeTemp(name, bytes, mimeType) {
    const uri = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    // The download has started once the click returns; the address is not needed after that.
    setTimeout(() => URL.revokeObjectURL(uri), 60_000);
    return { uri, contentUri: uri, name };
  },
  async openFile(file) {
    const tab = window.open(file.uri, '_blank');
    // A blocked pop-up still leaves the user the file.
    if (tab) tab.opener = null;
    else download(file);
  },
  async shareFile(file) {
    download(file);
  },
};
