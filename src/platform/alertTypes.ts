export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

/** The shape of React Native's Alert.alert buttons. */
export type AlertButton = { text: string; style?: AlertButtonStyle; onPress?: () => void };

/** The theme colours the web dialog is drawn in: the root layout hands them down. */
export type AlertColors = { backgroundElement: string; border: string; text: string; textSecondary: string; lose: string };

export type AlertHostProps = { colors?: AlertColors };

export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'Tamam' }];

export function alertButtons(buttons?: readonly AlertButton[]): AlertButton[] {
  return [...(buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS)];
}
