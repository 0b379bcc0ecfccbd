// Finishing a game from the home list: it moves to the history, its rounds stay.
import { completeGame } from '@/data';
import { pushSilently } from '@/data/sync';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';

export const completeGameMessages = {
  title: 'Oyunu bitir',
  body: 'Bu oyun tamamlandı olarak işaretlenip Geçmiş’e taşınacak. Turlar silinmez.',
  log: 'Oyun bitirilemedi:',
  failed: 'Oyun bitirilemedi, tekrar deneyin.',
};

async function complete(gameId: string, onDone: () => void | Promise<void>): Promise<void> {
  try {
    await completeGame(gameId);
  } catch (err) {
    console.error(completeGameMessages.log, err);
    showAlert('Hata', completeGameMessages.failed);
    return;
  }
  haptics.success();
  await onDone();
  void pushSilently();
}

/** Asks first; `onDone` runs only after the game was marked completed. */
export function confirmCompleteGame(gameId: string, onDone: () => void | Promise<void>): void {
  showAlert(completeGameMessages.title, completeGameMessages.body, [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Bitir', onPress: () => void complete(gameId, onDone) },
  ]);
}
