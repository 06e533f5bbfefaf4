// Confirmations on a device: the platform's own alert dialog, buttons in the given order.
import { Alert } from 'react-native';
import type { ConfirmFn, DialogQueue } from './AlertTypes';

export type { Confirmation } from './AlertTypes';

export const confirm: ConfirmFn = ({ title, message, cancelText, confirmText, onConfirm }) => {
  Alert.alert(title, message, [
    ...(cancelText === undefined ? [] : [{ text: cancelText, style: 'cancel' as const }]),
    { text: confirmText, onPress: onConfirm },
  ]);
};

const NOTHING_QUEUED: DialogQueue = { current: undefined, raised: 0, answer: () => undefined };

/** The platform renders its dialogs itself; the app has none to show. */
export const useDialogQueue = (): DialogQueue => NOTHING_QUEUED;
