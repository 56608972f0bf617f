/**
 * A pick the phone will not allow: the permission was refused for good (`opensSettings`: the
 * user can only turn it on in the phone's settings), or the file picked breaks a limit.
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
