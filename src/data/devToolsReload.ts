// Restarts the app from its start-up (on web: reloads the page).
import { reloadAppAsync } from 'expo';

export function reloadApp(): Promise<void> {
  return reloadAppAsync('Yerel veriler sıfırlandı');
}
