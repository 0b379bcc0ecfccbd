// Turkish upper case: i → İ and ı → I whatever the engine's own locale support.
export function toUpperTr(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toLocaleUpperCase('tr-TR');
}
