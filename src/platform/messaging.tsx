// Hands a link to the messaging app. The web build picks messaging.web.tsx.
import { Linking } from 'react-native';

/** True when the link was opened; false when no app on the phone takes it. */
export async function openMessagingLink(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
