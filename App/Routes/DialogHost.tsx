// Shows the oldest dialog the app has queued (on the web; a device draws its own). A dialog raised
// while the dialog's drawing is still on its way waits in the queue and is shown when it arrives.
import React from 'react';
import { useDialogQueue } from '../Platform/Alert';
import type { ModuleLoader } from './ScreenLoader';
import type { ShellPartsModule } from './ShellPartsLoader';
import { useShellParts } from './useShellParts';

export default function DialogHost({ loader }: { loader?: ModuleLoader<ShellPartsModule> }) {
  const { current, answer } = useDialogQueue();
  const { parts } = useShellParts({ needed: current !== undefined, loader });
  if (!current || !parts) return null;
  return <parts.DialogCard confirmation={current} onAnswer={(confirmed) => answer(current, confirmed)} />;
}
