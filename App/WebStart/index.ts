// What exists only to make the first web screen fast, behind the one interface the rest of the
// client uses: the launch's store steps, the screens' and the shell's loaders, and the navigation
// that waits for them. No screen imports it.
// On a device every loader has its module from the start and these are thin.
//
// The entry point imports ./ChunkLoader itself: it must run before any other module.
export { createStartUp } from './StartUp';
export {
  arrivedLoader,
  createModuleLoader,
  createScreenLoader,
  type Fetchable,
  type ModuleLoader,
  type ScreenImport,
  type ScreenLoader,
} from './ScreenLoader';
export { installSharedChunkLoading } from './SharedChunk';
export { usePrefetchLikelyNext } from './LikelyNext';
export { useArrivedNavigation } from './useArrivedNavigation';
export { provideShellParts, shellParts, type ShellPartsModule } from './ShellPartsLoader';
export { useShellParts } from './useShellParts';
