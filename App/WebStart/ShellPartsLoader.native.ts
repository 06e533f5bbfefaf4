// The shell's parts on a device: in the one bundle, there from the start.
import * as parts from './ShellParts';
import { arrivedLoader, type ModuleLoader } from './ScreenLoader';

export type ShellPartsModule = typeof parts;

export const shellParts: ModuleLoader<ShellPartsModule> = arrivedLoader(parts);
