// The app's drop-down alert in a test: the failure notices for the test's store, the host that
// draws the raised alert, and clearing it between tests (it outlives a screen, as in the app).
import { act } from '@testing-library/react-native';
import React from 'react';
import DropDownAlertHost from '../DropDownAlertHost';
import { arrivedLoader } from '../../WebStart/ScreenLoader';
import type { ShellPartsModule } from '../../WebStart/ShellPartsLoader';
import { createFailureNotices } from '../../Store/FailureNotices';
import DropDownAlert from '../DropDownAlert';
import { dismissDropDownAlert, raiseFailureAlert, shownDropDownAlert } from '../DropDownAlerts';

const SHELL_PARTS = arrivedLoader({ DropDownAlert } as unknown as ShellPartsModule);

export const failureNotices = () => createFailureNotices(raiseFailureAlert);

export function AlertHost() {
  return <DropDownAlertHost loader={SHELL_PARTS} />;
}

export function clearAlert() {
  act(() => {
    for (let shown = shownDropDownAlert(); shown; shown = shownDropDownAlert()) dismissDropDownAlert(shown);
  });
}
