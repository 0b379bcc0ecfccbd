// Names go to other people's phones, lists and shared texts. A bidirectional control in one (U+202E above all)
// turns the text around it: "\u202Eevil\u202C Can" shows as "live Can", and a ranking line reads backwards. They
// carry no letter of a name, so they are dropped where a name comes in, not refused.
const bidiControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function withoutBidiControls(name: string): string {
  return name.replace(bidiControls, '');
}
