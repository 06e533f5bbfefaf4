// The shell's waiting layer for a screen to draw over itself. On the web the layer comes with the
// shell's parts, fetched while the page is idle after the first screen; until they are in it draws
// nothing, and a screen never has to know that.
import { useShellParts } from '../WebStart';

export default function WaitingLayer({ testID }: { testID?: string }) {
  const { parts } = useShellParts();
  return parts ? <parts.LoadingOverlay testID={testID} /> : null;
}
