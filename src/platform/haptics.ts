// Haptic feedback, fire and forget: a call returns at once, and a phone without haptics (or the web) stays silent.
import * as Haptics from 'expo-haptics';

export type HapticKind = 'selection' | 'light' | 'medium' | 'success' | 'warning' | 'error';

let enabled = true;

/** The one global switch; the settings store keeps it equal to its `hapticsEnabled`. */
export function setHapticsEnabled(on: boolean): void {
  enabled = on;
}

export function isHapticsEnabled(): boolean {
  return enabled;
}

function fire(request: () => Promise<void>): void {
  if (!enabled) return;
  try {
    Promise.resolve(request()).catch(() => {});
  } catch {
    // No haptic hardware, or no native module at all.
  }
}

export const haptics: Readonly<Record<HapticKind, () => void>> = {
  selection: () => fire(() => Haptics.selectionAsync()),
  light: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
