// The drop-down alerts that the app raises from anywhere (a failed request the member started),
// drawn one after another by the alert host above every screen (App/Components/DropDownAlertHost.tsx):
// several failures at once (a sign-in's fetches with the connection gone) are each read in turn.
// A message already waiting or shown is not queued a second time.
import { useSyncExternalStore } from 'react';
import { translate, type TranslationKey } from '../Localisation/I18n';
import type { DropDownAlertMessage } from './DropDownAlert';

let queue: readonly DropDownAlertMessage[] = [];
const listeners = new Set<() => void>();

function set(next: readonly DropDownAlertMessage[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const same = (a: DropDownAlertMessage, b: DropDownAlertMessage) =>
  a.kind === b.kind && a.title === b.title && a.message === b.message;

export function raiseDropDownAlert(message: DropDownAlertMessage): void {
  if (queue.some((queued) => same(queued, message))) return;
  set([...queue, message]);
}

/** Takes the message away (it has been shown, or tapped away); the next one waiting follows. */
export function dismissDropDownAlert(message: DropDownAlertMessage): void {
  if (queue.includes(message)) set(queue.filter((queued) => queued !== message));
}

/** The message to show now, or null. */
export const shownDropDownAlert = (): DropDownAlertMessage | null => queue[0] ?? null;

export const useRaisedDropDownAlert = (): DropDownAlertMessage | null =>
  useSyncExternalStore(subscribe, shownDropDownAlert, shownDropDownAlert);

/** The alert of a failed request: the failure title over the request's own message. */
export function raiseFailureAlert(message: TranslationKey): void {
  raiseDropDownAlert({ kind: 'error', title: translate('failureTitle'), message: translate(message) });
}
