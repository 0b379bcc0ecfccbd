// Every confirmation and error of the app goes through showAlert. The web build picks alert.web.tsx: both files
// share one extension, since Metro tries every platform variant of an extension before the next extension.
import { Alert } from 'react-native';

import { alertButtons, type AlertButton, type AlertHostProps } from './alertTypes';

export type { AlertButton, AlertButtonStyle, AlertColors } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  Alert.alert(title, message, alertButtons(buttons));
}

/** Phones draw their own alerts; the host only has work to do on web. */
export function AlertHost(_props: AlertHostProps) {
  return null;
}
