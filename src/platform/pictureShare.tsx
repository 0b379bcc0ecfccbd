// Captures a view as a PNG file and opens the system share sheet on it. The web build picks pictureShare.web.tsx.
import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

export type PictureSize = { width: number; height: number };
export type PictureShareOptions = { dialogTitle: string; fileName: string };

export function canSharePictures(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/**
 * A PNG file of the view, `pixels` in size when given, else the view's own size in device pixels. iOS reads the
 * size in points and multiplies it by the screen scale itself; Android takes pixels.
 */
export function capturePicture(view: RefObject<View | null>, pixels?: PictureSize): Promise<string> {
  const scale = Platform.OS === 'ios' ? PixelRatio.get() : 1;
  return captureRef(view, {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
    ...(pixels ? { width: pixels.width / scale, height: pixels.height / scale } : null),
  });
}

export async function openPictureShare(uri: string, { dialogTitle }: PictureShareOptions): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle, UTI: 'public.png' });
}
