// Stands in for '@/platform/alert' in every test (scripts/jest-fakes.js): each alert is recorded, the list is
// emptied before each test, and a test presses an alert's buttons by label.
import type { AlertButton } from '../alertTypes';

export type RecordedAlert = { title: string; message?: string; buttons?: readonly AlertButton[] };

export const alerts: RecordedAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  alerts.push({ title, message, buttons });
}

/** Alerts are recorded, so the host has nothing to draw. */
export function AlertHost() {
  return null;
}

export function clearAlerts(): void {
  alerts.length = 0;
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
