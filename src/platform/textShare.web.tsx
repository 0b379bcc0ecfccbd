// The browser's share where it offers one, else the clipboard, with a word that the text is there.
import * as Clipboard from 'expo-clipboard';

import { showAlert } from './alert';

export async function shareText(message: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (error) {
      if ((error as { name?: string })?.name === 'AbortError') return;
      // Refused (no user gesture left, or blocked): the clipboard still works.
    }
  }
  const copied = await Clipboard.setStringAsync(message);
  if (!copied) throw new Error('Metin panoya kopyalanamadı');
  showAlert('Kopyalandı', 'Sonuç metni panoya kopyalandı.');
}
