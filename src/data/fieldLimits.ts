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
