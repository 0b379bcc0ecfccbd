// The font size a one-line text needs to fit a width. Phones shrink the text themselves (adjustsFontSizeToFit), so
// here the size stays as given. The web build picks textFit.web.tsx.
export type TextFit = { fontSize: number; fontWeight: string; width: number; minScale: number };

export function fitFontSize(_text: string, { fontSize }: TextFit): number {
  return fontSize;
}
