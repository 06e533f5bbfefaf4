// Shows the oldest dialog the app has queued (on the web; a device draws its own). A dialog raised
// while the dialog's drawing is still on its way waits in the queue and is shown when it arrives;
// were the drawing not to arrive (no connection), the next dialog raised fetches it again.
import React from 'react';
import { useDialogQueue } from '../Platform/Alert';
import { useShellParts, type ModuleLoader, type ShellPartsModule } from '../WebStart';

export default function DialogHost({ loader }: { loader?: ModuleLoader<ShellPartsModule> }) {
  const { current, raised, answer } = useDialogQueue();
  const { parts } = useShellParts({ needed: current !== undefined, attempt: raised, loader });
  if (!current || !parts) return null;
  return <parts.DialogCard confirmation={current} onAnswer={(confirmed) => answer(current, confirmed)} />;
}
