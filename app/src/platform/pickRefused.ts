/**
 * A pick the phone will not allow: the permission was refused (`opensSettings` when Android will
 * not ask again, so only the phone's settings can turn it on), or the file picked is of the wrong
 * kind or breaks a limit.
 */
export class PickRefusedError extends Error {
  constructor(
    message: string,
    readonly opensSettings: boolean,
  ) {
    super(message);
    this.name = 'PickRefusedError';
  }
}

export const cameraBlockedMessage =
  "Camera access is turned off for Qelvo. Allow it in your phone's settings to take a photo or video.";

export const videoTooLongMessage = (maxSeconds: number) =>
  `This video is longer than ${maxSeconds} seconds. Please choose or record a shorter one.`;

export const cameraRefusedMessage =
  'Qelvo was not allowed to use the camera. Allow it when asked to take a photo or video.';

export const noCameraAppMessage =
  'No camera app was found on this phone. Choose a photo from the gallery instead.';

export const storageBlockedMessage =
  "Qelvo needs the camera and storage permissions to take a photo on this phone. Allow them in your phone's settings.";

export const pickFailedMessage = 'Could not get that file. Please try again.';
