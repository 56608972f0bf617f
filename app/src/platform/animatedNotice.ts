/** On the phone the native animation driver exists: there is no notice to quiet. */
export function quietAnimatedFallbackNotice(): void {}
