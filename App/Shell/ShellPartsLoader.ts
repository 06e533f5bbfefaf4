// The shell's parts on the web: a chunk of their own (see ShellParts), handed to the start-up
// machinery as soon as the shell is loaded.
import { createModuleLoader, provideShellParts } from '../WebStart';

provideShellParts(createModuleLoader(() => import('./ShellParts')));
