// The web has no splash screen to keep or hide.
export function keepSplash(): void {}

export function hideSplash(): void {}
