// The system share sheet for a text. The web build picks textShare.web.tsx.
import { Share } from 'react-native';

export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
