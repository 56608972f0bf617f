/** One megabyte as the limits count it (1024 × 1024 bytes). */
export const megabyte = 1024 * 1024;

/**
 * The largest file of each kind the mobile API takes. A picked file over its limit is refused at
 * pick time, before anything reads it; the stand-in's tests hold these to its own limits.
 */
export const maxUploadBytes = { photo: 8 * megabyte, video: 25 * megabyte } as const;

export type UploadKind = keyof typeof maxUploadBytes;
