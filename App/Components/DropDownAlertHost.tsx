// Draws the raised drop-down alert (DropDownAlerts) over whatever is shown, with the
// shell's parts: the alert's drawing arrives with them (see App/Shell/ShellParts), and a message raised
// before they are in waits for them.
import React, { useCallback } from 'react';
import { dismissDropDownAlert, useRaisedDropDownAlert } from './DropDownAlerts';
import { useShellParts, type ModuleLoader, type ShellPartsModule } from '../WebStart';

export default function DropDownAlertHost({ loader }: { loader?: ModuleLoader<ShellPartsModule> }) {
  const alert = useRaisedDropDownAlert();
  const { parts } = useShellParts({ needed: alert !== null, loader });
  const close = useCallback(() => {
    if (alert) dismissDropDownAlert(alert);
  }, [alert]);
  if (!alert || !parts) return null;
  return <parts.DropDownAlert alert={alert} onClose={close} testID="drop-down-alert" />;
}
