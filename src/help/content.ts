// A guide is written as data, so its tables, formulas and numbers can be checked against the engine.

export type Emphasis = 'B' | 'Win' | 'Lose';
export type Inline = string | { em: Emphasis; text: string };

export type GuideBlock =
  | { kind: 'paragraph'; content: Inline[] }
  | { kind: 'bullet'; content: Inline[] }
  | { kind: 'table'; columns: string[]; rows: string[][]; flexes?: number[] }
  | { kind: 'code'; text: string };

export type GuideSection = { title: string; blocks: GuideBlock[] };

export type GuideContent = { sections: GuideSection[]; note: Inline[] };

export const b = (text: string): Inline => ({ em: 'B', text });
export const win = (text: string): Inline => ({ em: 'Win', text });
export const lose = (text: string): Inline => ({ em: 'Lose', text });

export const paragraph = (...content: Inline[]): GuideBlock => ({ kind: 'paragraph', content });
export const bullet = (...content: Inline[]): GuideBlock => ({ kind: 'bullet', content });
export const table = (columns: string[], flexes: number[], rows: string[][]): GuideBlock => ({
  kind: 'table',
  columns,
  flexes,
  rows,
});
/** One line per entry; the spaces inside a line are kept. */
export const code = (...lines: string[]): GuideBlock => ({ kind: 'code', text: lines.join('\n') });
export const section = (title: string, ...blocks: GuideBlock[]): GuideSection => ({ title, blocks });
