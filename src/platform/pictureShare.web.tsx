// The browser has no share sheet for app files: the picture goes to the browser's file share where it offers
// one, else it is downloaded as a PNG file.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export type PictureSize = { width: number; height: number };
export type PictureShareOptions = { dialogTitle: string; fileName: string };

/** A download always works, so the web can always share. */
export async function canSharePictures(): Promise<boolean> {
  return true;
}

// The PNGs drawn and not yet shared, by their object URL. The page may fetch nothing but its own server, so the
// picture is handed on as the Blob itself, not read back from its address.
const drawnPictures = new Map<string, Blob>();

function pngOf(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolvePng, reject) =>
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('Görsel oluşturulamadı'));
      const url = URL.createObjectURL(blob);
      drawnPictures.set(url, blob);
      resolvePng(url);
    }, 'image/png'),
  );
}

/**
 * The view drawn afresh at the resolution asked for (a screen capture stretched to size would be blurred), or
 * at the screen's own pixel density. Returns an object URL of the PNG, for openPictureShare.
 */
export async function capturePicture(view: RefObject<View | null>, pixels?: PictureSize): Promise<string> {
  const element = view.current as unknown as HTMLElement | null;
  if (!element) throw new Error('Görüntülenecek görünüm yok');
  const box = element.getBoundingClientRect();
  const scale = pixels ? pixels.width / box.width : window.devicePixelRatio || 1;
  // The drawing library is large and only sharing needs it, so it is fetched the first time a picture is drawn.
  const { default: html2canvas } = await import('html2canvas');
  const drawn = await html2canvas(element, {
    scale,
    backgroundColor: null,
    useCORS: true,
    logging: false,
    onclone: (copy) => drawPicturesAsImages(copy),
  });
  if (!pixels || (drawn.width === pixels.width && drawn.height === pixels.height)) return pngOf(drawn);
  // Rounding can leave a pixel over or short; the file must have exactly the size asked for.
  const exact = document.createElement('canvas');
  exact.width = pixels.width;
  exact.height = pixels.height;
  const context = exact.getContext('2d');
  if (!context) throw new Error('Tuval açılamadı');
  context.drawImage(drawn, 0, 0, pixels.width, pixels.height);
  return pngOf(exact);
}

/** Where a background picture of `natural` size sits in a box of `box` size, by its background-size, centred. */
function picturePlace(
  box: PictureSize,
  natural: PictureSize,
  backgroundSize: string,
): { left: number; top: number; width: number; height: number } | null {
  if (backgroundSize === '100% 100%') return { left: 0, top: 0, ...box };
  if (backgroundSize !== 'contain' && backgroundSize !== 'cover') return null;
  if (!(natural.width > 0 && natural.height > 0)) return null;
  const pick = backgroundSize === 'contain' ? Math.min : Math.max;
  const scale = pick(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/**
 * react-native-web draws a picture as the background of a box, with a hidden <img> of it beside that box.
 * html2canvas paints a background as a repeating pattern clipped to a box it rounds to whole points, so at a
 * scale above one a sliver of the picture's opposite edge shows along it: thin lines at the top and bottom of
 * the logo. In the copy it draws, each such picture is shown by its <img>, set where the background sits.
 */
function drawPicturesAsImages(copy: Document): void {
  const view = copy.defaultView;
  if (!view) return;
  for (const img of Array.from(copy.querySelectorAll('img'))) {
    const backdrop = img.previousElementSibling as HTMLElement | null;
    if (!backdrop) continue;
    const look = view.getComputedStyle(backdrop);
    if (!look.backgroundImage.startsWith('url(')) continue;
    const place = picturePlace(
      { width: backdrop.clientWidth, height: backdrop.clientHeight },
      { width: img.naturalWidth, height: img.naturalHeight },
      look.backgroundSize,
    );
    if (!place) continue;
    backdrop.style.backgroundImage = 'none';
    Object.assign(img.style, {
      opacity: '1',
      left: `${place.left}px`,
      top: `${place.top}px`,
      width: `${place.width}px`,
      height: `${place.height}px`,
    });
  }
}

export async function openPictureShare(uri: string, { dialogTitle, fileName }: PictureShareOptions): Promise<void> {
  const blob = drawnPictures.get(uri);
  if (!blob) throw new Error('Paylaşılacak görsel yok');
  drawnPictures.delete(uri);
  // The address is let go a minute on, when a download started from it has surely begun.
  setTimeout(() => URL.revokeObjectURL(uri), 60_000);
  const file = new File([blob], fileName, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: dialogTitle });
      return;
    } catch (error) {
      // Closing the browser's sheet is an answer like any other.
      if ((error as { name?: string })?.name === 'AbortError') return;
      // Otherwise (the click's permission ran out while drawing, for one) the download still works.
    }
  }
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
