// Browsers play the cue sounds.
export const cuesSupported = (): boolean => true;
