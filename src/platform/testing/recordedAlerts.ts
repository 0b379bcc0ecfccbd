// Stands in for '@/platform/alert' in tests: every alert is recorded, and a test presses its buttons by label.
// jest.mock('@/platform/alert', () => require('@/platform/testing/recordedAlerts'));
import type { AlertButton } from '../alertTypes';

export type RecordedAlert = { title: string; message?: string; buttons?: readonly AlertButton[] };

export const alerts: RecordedAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  alerts.push({ title, message, buttons });
}

export function lastAlert(): RecordedAlert | undefined {
  return alerts[alerts.length - 1];
}

/** Presses a button of the last alert, then lets the work it started finish. */
export async function pressAlertButton(label: string): Promise<void> {
  const button = lastAlert()?.buttons?.find((b) => b.text === label);
  if (!button) throw new Error(`No button "${label}" in the last alert`);
  button.onPress?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
