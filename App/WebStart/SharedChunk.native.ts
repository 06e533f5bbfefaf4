// A device bundle has no chunks.
export function installSharedChunkLoading(): void {}
