// Device players report a clip that cannot play through their own status; nothing escapes.
export function ignorePlaybackRefusals(): void {}

export function isPlaybackRefusal(): boolean {
  return false;
}
