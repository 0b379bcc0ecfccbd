// Turkish case whatever the engine's own locale support: i ↔ İ and ı ↔ I are mapped by hand first.
export function toUpperTr(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toLocaleUpperCase('tr-TR');
}

/** Plain toLowerCase turns "İ" into "i̇" (i and a combining dot), which then matches nothing typed. */
export function toLowerTr(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLocaleLowerCase('tr-TR');
}
