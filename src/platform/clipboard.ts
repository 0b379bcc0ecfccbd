// Writing a text to the clipboard; expo-clipboard does it on phones and in the browser alike.
import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
