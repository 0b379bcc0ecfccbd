// react-native-web ignores adjustsFontSizeToFit: the text is measured on a canvas and the size scaled down to fit,
// no further than minScale.
import type { TextFit } from './textFit';

export type { TextFit } from './textFit';

// react-native-web's own stack for the default family.
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

export function fitFontSize(text: string, { fontSize, fontWeight, width, minScale }: TextFit): number {
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return fontSize;
  context.font = `${fontWeight} ${fontSize}px ${SYSTEM_FONT_STACK}`;
  const measured = context.measureText(text).width;
  if (measured <= width) return fontSize;
  // A hair under the exact fit, so rounding in layout never pushes the last letter into an ellipsis.
  return Math.max(fontSize * minScale, Math.floor(((fontSize * width) / measured) * 0.98 * 10) / 10);
}
