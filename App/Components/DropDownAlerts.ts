// The drop-down alert that the app raises from anywhere (a failed request the member started):
// one at a time, drawn by the alert host above every screen (App/Routes/DropDownAlertHost.tsx).
// A new message takes the place of the one shown; the same message raised again while it is
// shown stays as it is rather than dropping in once more.
import { useSyncExternalStore } from 'react';
import { translate, type TranslationKey } from '../Localisation/I18n';
import type { DropDownAlertMessage } from './DropDownAlert';

let current: DropDownAlertMessage | null = null;
const listeners = new Set<() => void>();

function set(next: DropDownAlertMessage | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function raiseDropDownAlert(message: DropDownAlertMessage): void {
  if (
    current &&
    current.kind === message.kind &&
    current.title === message.title &&
    current.message === message.message
  ) {
    return;
  }
  set(message);
}

/** Takes the message away, unless another has taken its place meanwhile. */
export function dismissDropDownAlert(message: DropDownAlertMessage): void {
  if (current === message) set(null);
}

export const useRaisedDropDownAlert = (): DropDownAlertMessage | null =>
  useSyncExternalStore(subscribe, () => current, () => current);

/** The alert of a failed request: the failure title over the request's own message. */
export function raiseFailureAlert(message: TranslationKey): void {
  raiseDropDownAlert({ kind: 'error', title: translate('failureTitle'), message: translate(message) });
}
