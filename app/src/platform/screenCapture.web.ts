/** A browser page cannot keep itself out of screenshots: nothing to set on the web. */
export function useNoScreenCapture(_active = true): void {}
