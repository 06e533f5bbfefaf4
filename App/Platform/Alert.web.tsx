// Confirmations on the web, where react-native-web's Alert does nothing: our own modal dialog.
// `confirm` queues a dialog; the navigator shows the oldest one (see DialogCard), whose chunk
// may still be loading when a dialog is raised: the queue holds the dialog until it has loaded.
import { useSyncExternalStore } from 'react';
import type { Confirmation, ConfirmFn, DialogQueue } from './AlertTypes';

export type { Confirmation } from './AlertTypes';

let queue: readonly Confirmation[] = [];
let raised = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly Confirmation[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const confirm: ConfirmFn = (confirmation) => {
  raised += 1;
  setQueue([...queue, confirmation]);
};

function answer(confirmation: Confirmation, confirmed: boolean) {
  setQueue(queue.filter((entry) => entry !== confirmation));
  if (confirmed) confirmation.onConfirm();
}

export const useDialogQueue: () => DialogQueue = () => ({
  current: useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  ),
  raised: useSyncExternalStore(
    subscribe,
    () => raised,
    () => raised,
  ),
  answer,
});
