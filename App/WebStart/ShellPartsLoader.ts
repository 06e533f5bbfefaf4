// The shell's parts on the web: a chunk of their own (see ShellParts).
import { createModuleLoader, type ModuleLoader } from './ScreenLoader';
import type * as Parts from './ShellParts';

export type ShellPartsModule = typeof Parts;

export const shellParts: ModuleLoader<ShellPartsModule> = createModuleLoader(() => import('./ShellParts'));
