/** A date (or a time in milliseconds) as the tr-TR numeric date, as 17.12.2026. */
export function dayText(when: Date | number): string {
  return new Date(when).toLocaleDateString('tr-TR');
}
