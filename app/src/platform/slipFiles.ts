import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { QelvoShare } from '../../modules/qelvo-share';

import type { SlipFiles } from './types';

/** Lets the viewer read the file behind the content URI (Intent.FLAG_GRANT_READ_URI_PERMISSION). */
const grantRead = 1;

export const slipFiles: SlipFiles = {
  async writeTemp(name, bytes) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return { uri: file.uri, contentUri: file.contentUri, name };
  },
  async openFile(file, mimeType) {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: mimeType,
      flags: grantRead,
    });
  },
  /**
   * Android's receiving apps read the subject from the share intent itself, which expo-sharing
   * never sets (its title only names the chooser, and Android 10+ does not show that): the app's
   * own module sends it. A native build without that module still shares the file.
   */
  async shareFile(file, mimeType, subject) {
    if (QelvoShare) await QelvoShare.shareFileAsync(file.contentUri, mimeType, subject);
    else await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: subject });
  },
};
