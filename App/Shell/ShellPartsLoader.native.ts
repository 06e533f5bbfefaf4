// The shell's parts on a device: in the one bundle, there from the start.
import { arrivedLoader, provideShellParts } from '../WebStart';
import * as parts from './ShellParts';

provideShellParts(arrivedLoader(parts));
