// Handing a result to the phone's share sheet or the messaging app: every failure ends in a log line and an
// alert, never in silence.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { openMessagingLink } from '@/platform/messaging';
import { canSharePictures, capturePicture, openPictureShare, type PictureSize } from '@/platform/pictureShare';
import { shareText } from '@/platform/textShare';
import type { ThemeScheme } from '@/ui/theme';

import { toWellFormed, whatsAppLink } from './resultText';

/** The result picture is a phone story: 1080 × 1920 pixels. */
export const RESULT_PICTURE_SIZE: PictureSize = { width: 1080, height: 1920 };

type PictureJob = { dialogTitle: string; log: string; message: string; file: string; size?: PictureSize };

const SCHEME_FILE_NAMES: Readonly<Record<ThemeScheme, string>> = { light: 'acik', dark: 'koyu' };

function fileName(card: string, scheme?: ThemeScheme): string {
  return `kuvelo-${card}${scheme ? `-${SCHEME_FILE_NAMES[scheme]}` : ''}.png`;
}

async function sharePicture(view: RefObject<View | null>, job: PictureJob, scheme?: ThemeScheme): Promise<void> {
  if (!view.current) return;
  try {
    if (!(await canSharePictures())) {
      showAlert('Paylaşım kullanılamıyor', 'Bu cihazda paylaşım desteklenmiyor.');
      return;
    }
    const uri = await capturePicture(view, job.size);
    await openPictureShare(uri, { dialogTitle: job.dialogTitle, fileName: fileName(job.file, scheme) });
  } catch (error) {
    console.error(job.log, error);
    showAlert('Hata', job.message);
  }
}

/** Shares the result card behind `view` as a 1080 × 1920 PNG; `scheme` only names the file where one is saved. */
export function shareResultCard(view: RefObject<View | null>, scheme?: ThemeScheme): Promise<void> {
  return sharePicture(
    view,
    {
      dialogTitle: 'Oyun sonucunu paylaş',
      log: 'Sonuç paylaşılamadı:',
      message: 'Sonuç paylaşılamadı, tekrar deneyin.',
      file: 'sonuc',
      size: RESULT_PICTURE_SIZE,
    },
    scheme,
  );
}

/** Shares the round-table card behind `view` at its own size. */
export function shareCardImage(view: RefObject<View | null>, scheme?: ThemeScheme): Promise<void> {
  return sharePicture(
    view,
    {
      dialogTitle: 'Tabloyu paylaş',
      log: 'Tablo paylaşılamadı:',
      message: 'Tablo paylaşılamadı, tekrar deneyin.',
      file: 'tur-tablosu',
    },
    scheme,
  );
}

export async function shareResultText(message: string): Promise<void> {
  try {
    await shareText(message);
  } catch (error) {
    console.error('Sonuç metni paylaşılamadı:', error);
    showAlert('Hata', 'Paylaşım açılamadı, tekrar deneyin.');
  }
}

/** Opens the messaging app with the text; when that cannot be done, for whatever reason, the share sheet. */
export async function shareToWhatsApp(text: string): Promise<void> {
  const message = toWellFormed(text);
  try {
    if (await openMessagingLink(whatsAppLink(message))) return;
  } catch {
    // The share sheet below is the answer to any failure here.
  }
  await shareResultText(message);
}
