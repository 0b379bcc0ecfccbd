// The most each of the app's text fields takes, so that one kind of text is capped alike wherever it is typed.
// The server checks what it receives against its own limits (server/).
export const FIELD_LIMITS = {
  /** A player's name: a guest's, a seat's on the new-game screen, an account's at sign-up. */
  name: 40,
  email: 254,
  password: 128,
  /** Codes are six characters; the rest leaves room for the blanks and dashes of a grouped or pasted code. */
  friendCode: 16,
  /** A custom type's name, shown as its label in every list. */
  typeName: 40,
  /** A custom type's words for "Baraj" and "Tur". */
  term: 40,
} as const;

// Bidirectional controls (U+202E above all) carry no letter: in a name they only turn it, and the text after it in a
// list or a shared ranking, the other way round. They are dropped as a name is typed or pasted.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A name field's text as it is kept. */
export function nameText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
