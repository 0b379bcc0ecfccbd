// People group a code they read out or paste ("3KXR 98", "3KXR-98"), with the typographic dashes too that a
// phone's keyboard or a chat app puts in.
const GROUPING = /[\s\-\u2010-\u2015\u2212]/g;

/** A typed or pasted friend code as it is looked up: its blanks and dashes dropped, its case kept. */
export function friendCodeOf(typed: string): string {
  return typed.replace(GROUPING, '');
}
