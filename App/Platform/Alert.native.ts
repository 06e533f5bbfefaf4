// Confirmations on a device: the platform's own alert dialog, buttons in the given order.
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import type { ConfirmFn } from './AlertContract';

export type { Confirmation } from './AlertContract';

export const confirm: ConfirmFn = ({ title, message, cancelText, confirmText, onConfirm }) => {
  Alert.alert(title, message, [
    ...(cancelText === undefined ? [] : [{ text: cancelText, style: 'cancel' as const }]),
    { text: confirmText, onPress: onConfirm },
  ]);
};

/** The platform draws its dialogs itself; nothing to mount. */
export const DialogHost: ComponentType = () => null;
