// Deleting and rematching a game, as every screen that offers them does it: each action reports its own failure,
// so callers only decide what their screen does next.
import { createRematch, softDeleteGame } from '@/data';
import { pushSilently } from '@/data/sync';
import { showAlert } from '@/platform/alert';

export const gameActionMessages = {
  deleteTitle: 'Oyunu sil',
  deleteBody: 'Bu oyun ve tüm turları silinecek. Bu işlem geri alınamaz.',
  deleteLog: 'Oyun silinemedi:',
  deleteFailed: 'Oyun silinemedi, tekrar deneyin.',
  rematchLog: 'Rövanş başlatılamadı:',
  rematchFailed: 'Rövanş başlatılamadı, tekrar deneyin.',
};

async function deleteGame(gameId: string, onDone: () => void | Promise<void>): Promise<void> {
  try {
    await softDeleteGame(gameId);
    await onDone();
  } catch (err) {
    console.error(gameActionMessages.deleteLog, err);
    showAlert('Hata', gameActionMessages.deleteFailed);
    return;
  }
  void pushSilently();
}

/** Asks first; `onDone` runs only after the game was deleted. */
export function confirmDeleteGame(gameId: string, onDone: () => void | Promise<void>): void {
  showAlert(gameActionMessages.deleteTitle, gameActionMessages.deleteBody, [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Sil', style: 'destructive', onPress: () => void deleteGame(gameId, onDone) },
  ]);
}

/** The new game's id, or null once the failure has been shown. */
export async function runRematch(gameId: string): Promise<string | null> {
  let newId: string;
  try {
    newId = await createRematch(gameId);
  } catch (err) {
    console.error(gameActionMessages.rematchLog, err);
    showAlert('Hata', gameActionMessages.rematchFailed);
    return null;
  }
  void pushSilently();
  return newId;
}
