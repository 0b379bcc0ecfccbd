/**
 * Gives both alert variants one button shape and a list that is never empty: missing or empty
 * input becomes a single Tamam button.
 */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

/** The shape of React Native's Alert.alert buttons. */
export type AlertButton = { text: string; style?: AlertButtonStyle; onPress?: () => void };

export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'Tamam' }];

export function alertButtons(buttons?: readonly AlertButton[]): AlertButton[] {
  return [...(buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS)];
}
