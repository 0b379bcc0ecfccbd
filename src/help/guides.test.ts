/*
 * Compares the numbers printed in the seven rule guides with what the engine's tables, default
 * rules and scoring give. The helpers flatten a guide into its tables, formula boxes or whole
 * text; the tests then look up a row, box or phrase and compare it with a value the engine has
 * just produced. Changing a default rule or a guide text alone therefore makes a test fail. Many
 * expected values sit in `test.each` tables, which are built while the tests are being collected,
 * so an engine call that throws there stops the file before any test runs.
 */
import { describe, expect, test } from '@jest/globals';

import {
  NINE_ROUND_PHASES,
  TWELVE_ROUND_PHASES,
  calculateBaraj,
  computeStandingsFor,
  getGameType,
  scoreRoundFor,
  type BuiltinGameTypeId,
  type FinishType,
  type GameRules,
  type Phase,
  type PlayerRoundScore,
  type RoundRecord,
} from '@/engine';

import { seat } from '@/engine/__tests__/fixtures';

import type { GuideBlock, GuideContent, Inline } from './content';
import {
  AMERIKANO_BASIT_GUIDE,
  AMERIKANO_GUIDE,
  CITCIT_GUIDE,
  ESLI_101_GUIDE,
  ESLI_GUIDE,
  KLASIK_GUIDE,
  OKEY_201_GUIDE,
} from './texts';

// The guides are fixed texts; these tests hold every number they show to the engine's tables and scoring.

const GUIDES: Record<BuiltinGameTypeId, GuideContent> = {
  AMERIKANO: AMERIKANO_GUIDE,
  AMERIKANO_BASIT: AMERIKANO_BASIT_GUIDE,
  KLASIK: KLASIK_GUIDE,
  OKEY_201: OKEY_201_GUIDE,
  CITCIT: CITCIT_GUIDE,
  ESLI: ESLI_GUIDE,
  ESLI_101: ESLI_101_GUIDE,
};

/**
 * Narrowed to the table kind, so that the filter in `tablesOf` gives access to `columns`, `rows`
 * and `flexes`.
 */
type Table = Extract<GuideBlock, { kind: 'table' }>;

/**
 * Sections are flattened in order, so an index into `tablesOf` counts tables through the whole
 * guide, not within one section.
 */
const blocksOf = (id: BuiltinGameTypeId) => GUIDES[id].sections.flatMap((s) => s.blocks);
const tablesOf = (id: BuiltinGameTypeId) => blocksOf(id).filter((b): b is Table => b.kind === 'table');
const codesOf = (id: BuiltinGameTypeId) =>
  blocksOf(id).flatMap((b) => (b.kind === 'code' ? [b.text] : []));
/**
 * Pieces are joined with nothing between them, so a phrase that is partly emphasised can still be
 * matched as one string.
 */
const inlineText = (content: Inline[]) => content.map((p) => (typeof p === 'string' ? p : p.text)).join('');
/** Every word a reader sees in the guide, as one text. */
const allText = (id: BuiltinGameTypeId) =>
  [
    ...GUIDES[id].sections.flatMap((s) => [
      s.title,
      ...s.blocks.map((b) => {
        // The header counts as a row, and cells are parted by " | ", so a phrase is not matched by
        // accident across two cells.
        if (b.kind === 'table') return [b.columns, ...b.rows].map((r) => r.join(' | ')).join('\n');
        if (b.kind === 'code') return b.text;
        return inlineText(b.content);
      }),
    ]),
    inlineText(GUIDES[id].note),
  ].join('\n');

/**
 * The type's defaults, which are the values the guides quote. A test that needs another mode
 * overrides single keys.
 */
const rulesOf = (id: BuiltinGameTypeId): GameRules => getGameType(id).defaultRules;
/**
 * The cast hides a missing key: it would come out as "undefined" in the expected text, and the
 * comparison would then fail.
 */
const rule = (id: BuiltinGameTypeId, key: string) => rulesOf(id)[key] as number;

/** How the guides print a number: the typographic minus for negatives, a comma for decimals. */
const shown = (n: number) => (n < 0 ? `−${-n}` : String(n)).replace('.', ',');

/** The one row whose first cell is `label`, across all of the guide's tables. */
function rowOf(id: BuiltinGameTypeId, label: string): readonly string[] {
  const rows = tablesOf(id).flatMap((t) => t.rows.filter((r) => r[0] === label));
  // A renamed label finds no row and a repeated one finds two; both stop here instead of comparing
  // the wrong row.
  expect(rows).toHaveLength(1);
  return rows[0];
}

describe('phase tables', () => {
  // Reads "2 adet 3’lü Küt" as count 2, size 3, type KUT. A row may name several groups, and
  // `matchAll` needs the `g` flag to collect them.
  const REQUIREMENT = /(\d+) adet (\d+)’l[üi] (Küt|Seri)/g;
  // Rebuilds an engine phase from the three printed cells. Wording the pattern doesn't know adds
  // no requirement, and a cell that isn't a number becomes NaN, so either shows up as a difference
  // from the engine.
  const readRow = ([round, requirement, minTiles]: readonly string[]) => ({
    roundNumber: Number(round),
    requirements: [...requirement.matchAll(REQUIREMENT)].map((m) => ({
      type: m[3] === 'Küt' ? 'KUT' : 'SERI',
      size: Number(m[2]),
      count: Number(m[1]),
    })),
    minTiles: Number(minTiles),
    isFullHand: requirement.includes('Bütün El'),
  });
  // Takes just the fields a table row can express, so anything else a `Phase` holds does not
  // disturb the comparison.
  const fromEngine = (p: Phase) => ({
    roundNumber: p.roundNumber,
    requirements: p.requirements,
    minTiles: p.minTiles,
    isFullHand: p.isFullHand,
  });

  test.each([
    ['AMERIKANO', 0, NINE_ROUND_PHASES],
    ['AMERIKANO', 1, TWELVE_ROUND_PHASES],
    ['AMERIKANO_BASIT', 0, NINE_ROUND_PHASES],
    ['AMERIKANO_BASIT', 1, TWELVE_ROUND_PHASES],
  ] as [BuiltinGameTypeId, number, Phase[]][])('%s table %i says each round, requirement and minimum as the engine', (id, index, phases) => {
    // Index 0 is the nine-round table and index 1 the twelve-round one, so their order in the
    // guide matters. Comparing whole lists also catches a missing, extra or misplaced round.
    const table = tablesOf(id)[index];
    expect(table.columns).toHaveLength(3);
    expect(table.flexes).toEqual([0.7, 2.4, 0.9]);
    expect(table.rows.map(readRow)).toEqual(phases.map(fromEngine));
  });

  test.each(['AMERIKANO', 'AMERIKANO_BASIT'] as const)('%s names the default mode the engine starts with', (id) => {
    const mode = getGameType(id).defaultMode;
    // Pins the default itself; the lines below then check that the guide names it.
    // `arrayContaining` lets other paragraphs stand around the two captions, but each caption must
    // be a whole paragraph.
    expect(mode).toBe(12);
    const captions = blocksOf(id).filter((b) => b.kind === 'paragraph').map((b) => inlineText(b.content));
    expect(captions).toEqual(expect.arrayContaining(['9 turluk kısa parti:', `${mode} turluk tam parti:`]));
    if (id === 'AMERIKANO') expect(allText(id)).toContain(`varsayılan ${mode} turluk tam parti`);
  });
});

describe('rule values shown in the tables', () => {
  const field = (id: BuiltinGameTypeId, key: string) => getGameType(id).ruleFields.find((f) => f.key === key)!;
  // The guide prints this rule in words, so the default value is turned into the label of its
  // option in the rules editor.
  const scopeLabel = () =>
    field('AMERIKANO', 'okeyMultiplierScope').options!.find((o) => o.value === rulesOf('AMERIKANO').okeyMultiplierScope)!
      .label;

  // The row is named by the rule's own label in the rules editor; the value is the type's default.
  test.each([
    ['AMERIKANO', 'jokerPenalty', shown(rule('AMERIKANO', 'jokerPenalty'))],
    ['AMERIKANO', 'misdealPenalty', shown(rule('AMERIKANO', 'misdealPenalty'))],
    ['AMERIKANO', 'noOpenPenalty', shown(rule('AMERIKANO', 'noOpenPenalty'))],
    ['AMERIKANO', 'falseFinishPenalty', shown(rule('AMERIKANO', 'falseFinishPenalty'))],
    ['AMERIKANO', 'asyncPenaltyPerTile', shown(rule('AMERIKANO', 'asyncPenaltyPerTile'))],
    ['AMERIKANO', 'okeyFinishMultiplier', `×${rule('AMERIKANO', 'okeyFinishMultiplier')}`],
    ['AMERIKANO', 'okeyMultiplierScope', scopeLabel()],
    ['OKEY_201', 'finisherScore', shown(-rule('OKEY_201', 'finisherScore'))],
    ['OKEY_201', 'noOpenPenalty', `+${rule('OKEY_201', 'noOpenPenalty')}`],
    ['OKEY_201', 'okeyInHandPenalty', `+${rule('OKEY_201', 'okeyInHandPenalty')}`],
    ['OKEY_201', 'okeyFinishMultiplier', `×${rule('OKEY_201', 'okeyFinishMultiplier')}`],
    ['OKEY_201', 'targetScore', shown(rule('OKEY_201', 'targetScore'))],
    ['ESLI_101', 'okeyInHandPenalty', `+${rule('ESLI_101', 'okeyInHandPenalty')}`],
    ['ESLI_101', 'misdealPenalty', `+${rule('ESLI_101', 'misdealPenalty')}`],
    ['ESLI_101', 'falseFinishPenalty', `+${rule('ESLI_101', 'falseFinishPenalty')}`],
  ] as [BuiltinGameTypeId, string, string][])('%s: %s', (id, key, expected) => {
    const { label } = field(id, key);
    // The guide may add a remark after the label, so only the start is compared, without regard to
    // case. If one label began with another, two rows would match and the length check would fail.
    const rows = tablesOf(id).flatMap((t) => t.rows.filter((r) => r[0].toLowerCase().startsWith(label.toLowerCase())));
    expect(rows).toHaveLength(1);
    // The expected text carries the sign as well: `finisherScore` is stored as a positive amount
    // and negated for display, while penalties of 201 Okey and Eşli 101 are printed with a plus.
    expect(rows[0][1]).toBe(expected);
  });

  test('the Amerikano penalty table holds its seven rules in order, and nothing else', () => {
    const table = tablesOf('AMERIKANO').find((t) => t.columns[0] === 'Ceza (varsayılan)')!;
    expect(table.flexes).toEqual([2.6, 1]);
    // Cuts each label before its bracketed remark and compares the whole list with the rule
    // fields, so adding, dropping or reordering a rule in the engine breaks the test until the
    // guide follows.
    expect(table.rows.map((r) => r[0].split(' (')[0])).toEqual(
      getGameType('AMERIKANO').ruleFields.map((f) => f.label),
    );
  });
});

// a finishes; a and c sit in one team, b and d in the other.
const TEAMS: Record<string, 'T1' | 'T2'> = { a: 'T1', c: 'T1', b: 'T2', d: 'T2' };
const teamOf = (id: string) => TEAMS[id] ?? null;

/**
 * Scores one standard hand and returns the result of `who`: player a finishes with 0, the other
 * three hold 17 in tiles, and the flags go to `who` alone. As every loser holds the same 17,
 * dividing a score by 17 gives the multiplier: 34 / 17 = 2.
 */
function scoreOf(
  id: BuiltinGameTypeId,
  finishType: FinishType,
  who: string,
  flags: Partial<PlayerRoundScore> = {},
  rules: GameRules = {},
) {
  const round: RoundRecord = {
    finisherId: 'a',
    finishType,
    players: ['a', 'b', 'c', 'd'].map((p) => seat(p, p === 'a' ? 0 : 17, p === who ? flags : {})),
  };
  // The overrides are spread last so that they win over the defaults.
  const results = scoreRoundFor(id, round, { ...rulesOf(id), ...rules }, teamOf);
  // Found by player id, so the order of the results does not matter.
  return results.find((r) => r.playerId === who)!.finalScore;
}

describe('hand scores the tables state', () => {
  // Eşli starts in the knock-out mode with `tileScore` 0; setting 1 makes it count tiles instead.
  const TILE_MODE = { tileScore: 1 };
  test.each([
    ['KLASIK', 'Normal bitiş', scoreOf('KLASIK', 'NORMAL', 'b')],
    ['KLASIK', 'Okey ya da çift ile bitiş', scoreOf('KLASIK', 'OKEY_ATARAK', 'b')],
    ['KLASIK', 'Bitiren', scoreOf('KLASIK', 'OKEY_ATARAK', 'a')],
    ['KLASIK', 'Kaybeden, normal', scoreOf('KLASIK', 'NORMAL', 'c')],
    ['KLASIK', 'Kaybeden, okey ya da çift', scoreOf('KLASIK', 'OKEY_ATARAK', 'd')],
    ['CITCIT', 'Normal bitiş', scoreOf('CITCIT', 'NORMAL', 'b')],
    ['CITCIT', 'Çift ya da okey ile bitiş', scoreOf('CITCIT', 'OKEY_ATARAK', 'b')],
    ['OKEY_201', 'Bitiren, normal', scoreOf('OKEY_201', 'NORMAL', 'a')],
    ['OKEY_201', 'Bitiren, okey atarak', scoreOf('OKEY_201', 'OKEY_ATARAK', 'a')],
    // The partner (c) is spared in the knock-out mode, whatever their tiles.
    ['ESLI', 'Bitirenin takımı (eşi dahil)', scoreOf('ESLI', 'OKEY_ATARAK', 'c')],
    ['ESLI', 'Kaybeden takım üyesi, normal', scoreOf('ESLI', 'NORMAL', 'b')],
    ['ESLI', 'Kaybeden takım üyesi, okey ya da çift', scoreOf('ESLI', 'OKEY_ATARAK', 'd')],
    ['ESLI', 'Bitiren', scoreOf('ESLI', 'OKEY_ATARAK', 'a', {}, TILE_MODE)],
    ['ESLI_101', 'Bitiren', scoreOf('ESLI_101', 'NORMAL', 'a')],
    // The partner writes 0 even with every flag ticked.
    [
      'ESLI_101',
      'Bitirenin eşi (kurtuldu)',
      scoreOf('ESLI_101', 'NORMAL', 'c', { hasNotOpened: true, hasJokerPenalty: true, hasMisdeal: true }),
    ],
    // Not opening replaces the tiles (17) with the fixed amount.
    ['ESLI_101', 'Açamayan kaybeden', scoreOf('ESLI_101', 'NORMAL', 'b', { hasNotOpened: true })],
  ] as [BuiltinGameTypeId, string, number][])('%s: "%s"', (id, label, engine) => {
    // The cell must equal the score exactly, including the typographic minus that `shown` writes
    // for a finisher's negative score.
    expect(rowOf(id, label)[1]).toBe(shown(engine));
  });

  // Rows that name a multiplier say the one the engine applies to the same hand.
  test.each([
    ['AMERIKANO', 'Okey atarak, "Tüm ceza"', 'Taban puan ×', scoreOf('AMERIKANO', 'OKEY_ATARAK', 'b') / 17],
    [
      'AMERIKANO',
      'Okey atarak, "Sadece taş"',
      'Ham puan ×',
      scoreOf('AMERIKANO', 'OKEY_ATARAK', 'b', {}, { okeyMultiplierScope: 'RAW_ONLY' }) / 17,
    ],
    ['OKEY_201', 'Kaybeden, okey atarak', '(Taşlar + cezalar) ×', scoreOf('OKEY_201', 'OKEY_ATARAK', 'b') / 17],
    // In the tile mode the partner is not spared: their tiles count, doubled like everyone's.
    [
      'ESLI',
      'Diğer herkes, okey ya da çift',
      'Kalan taşlar ×',
      scoreOf('ESLI', 'OKEY_ATARAK', 'c', {}, { tileScore: 1 }) / 17,
    ],
  ] as [BuiltinGameTypeId, string, string, number][])('%s: "%s"', (id, label, prefix, multiplier) => {
    // Only the start is compared, because the cell may go on after the multiplier. A multiplier
    // that changed in the engine alters the expected start and fails.
    expect(rowOf(id, label)[1].startsWith(`${prefix}${multiplier}`)).toBe(true);
  });

  test('in the Eşli tile mode the partner writes their own tiles', () => {
    // The row gives words and no number, so the score is checked separately: the partner c holds
    // 17 and writes 17, neither spared nor multiplied.
    expect(rowOf('ESLI', 'Diğer herkes (eşi dahil), normal')[1]).toBe('Kalan taşlar');
    expect(scoreOf('ESLI', 'NORMAL', 'c', {}, { tileScore: 1 })).toBe(17);
  });
});

describe('worked examples add up as the engine scores them', () => {
  test('an Amerikano hand: 18 in tiles, the okey kept and two penalty tiles', () => {
    // Worked through: 18 in tiles, 101 for the okey kept and 2 × 10 for the penalty tiles make
    // 139. An okey finish doubles the whole sum to 278, not just the 18.
    const flags = { hasJokerPenalty: true, asyncPenaltyCount: 2 };
    const round = (finishType: FinishType): RoundRecord => ({
      finisherId: 'a',
      finishType,
      players: [seat('a', 0), seat('b', 18, flags)],
    });
    // Results come back in seat order, so index 1 is b, the loser.
    const loser = (finishType: FinishType) =>
      scoreRoundFor('AMERIKANO', round(finishType), rulesOf('AMERIKANO'))[1].finalScore;
    // Takes the second box that contains "Taban puan =" and skips the first, so another such box
    // placed earlier in the guide would shift the choice.
    const [, box] = codesOf('AMERIKANO').filter((c) => c.includes('Taban puan ='));
    expect(box).toContain(`+ ${rule('AMERIKANO', 'jokerPenalty')}`);
    expect(box).toContain(`Taban puan = 18 + 101 + 20 = ${loser('NORMAL')}`);
    expect(box).toContain(`${loser('NORMAL')} ×2 = ${loser('OKEY_ATARAK')}`);
  });

  test('the threshold: four totals, their pool and average, and who gets out', () => {
    const totals = [1500, 900, -300, 250];
    // Pool and threshold are taken from the engine instead of being typed here; `shown` gives the
    // threshold the decimal comma the guide uses.
    const { pool, baraj, standings } = calculateBaraj(totals.map((total, i) => ({ playerId: `p${i}`, total })));
    const box = codesOf('AMERIKANO').find((c) => c.startsWith('Toplamlar:'))!;
    expect(box).toContain(`= ${pool}`);
    expect(box).toContain(`${pool} ÷ ${totals.length} = ${shown(baraj)}`);
    // The flags follow the order of `totals`: 1500 and 900 lose, −300 and 250 win, since a low
    // total is the good one.
    expect(standings.map((s) => s.isWinning)).toEqual([false, false, true, true]);
    expect(box).toContain('1500 ve 900 barajın üstünde → batar');
    expect(box).toContain('−300 ve 250 barajın altında → çıkar');
    // A total equal to the threshold sinks.
    expect(calculateBaraj([{ playerId: 'x', total: 5 }]).standings[0].isWinning).toBe(false);
    expect(allText('AMERIKANO')).toContain('baraja eşit ya da barajın üstünde');
  });

  test('201 Okey: a loser who did not open, the okey finish, and the finisher by okey', () => {
    const box = codesOf('OKEY_201').find((c) => c.startsWith('Kaybeden:'))!;
    const round = (finishType: FinishType): RoundRecord => ({
      finisherId: 'a',
      finishType,
      players: [seat('a', 0), seat('b', 34, { hasNotOpened: true })],
    });
    // One hand is scored twice with only the finish type changed, and the results come in seat
    // order: the finisher, then the loser.
    const [normalA, normalB] = scoreRoundFor('OKEY_201', round('NORMAL'), rulesOf('OKEY_201'));
    const [okeyA, okeyB] = scoreRoundFor('OKEY_201', round('OKEY_ATARAK'), rulesOf('OKEY_201'));
    expect(box).toContain(`34 + ${rule('OKEY_201', 'noOpenPenalty')} = ${normalB.finalScore}`);
    expect(box).toContain(`${normalB.finalScore} ×2 = ${okeyB.finalScore}`);
    // The finisher's score is negative, so doubling it improves it; the box has to show the minus
    // on both sides of the sum.
    expect(box).toContain(`${shown(normalA.finalScore)} ×2 = ${shown(okeyA.finalScore)}`);
  });

  // Totals of a knock-out game and the verdict the engine gives them against the type's threshold.
  test.each([
    ['KLASIK', 'A: 2 + 4 + 2 + … = 22', 22, 'B: 6', 6],
    ['CITCIT', 'A: 4 + 4 + 4 = 12', 12, 'B: 2', 2],
    ['OKEY_201', 'A: 135 + 90 = 225', 225, 'B: 40 − 101 = −61', -61],
  ] as [BuiltinGameTypeId, string, number, string, number][])('%s: the eliminated and the winning total', (id, lineA, totalA, lineB, totalB) => {
    const box = codesOf(id).find((c) => c.includes(lineA))!;
    expect(box).toContain(lineB);
    const target = rule(id, 'targetScore');
    // The box's first line must end in the threshold, so changing the default target fails here
    // even if both example totals stay on their sides of it.
    expect(box.split('\n')[0]).toMatch(new RegExp(`: ${target}$`));
    // Reaching the target is enough to be eliminated, so 12 against a target of 12 would count as
    // out. The totals are written out in the test's table and only compared with the target here.
    expect(totalA).toBeGreaterThanOrEqual(target);
    expect(totalB).toBeLessThan(target);
    // `[\s\S]` also matches line breaks, which a dot would not, and the elimination must come
    // before the win.
    expect(box).toMatch(/elendi[\s\S]*kazandı/);
  });

  test('Eşli knock-out: the running team totals hand by hand', () => {
    const box = codesOf('ESLI').find((c) => c.startsWith('Eşik:'))!;
    const lines = box.split('\n');
    expect(lines[0]).toMatch(new RegExp(`^Eşik: ${rule('ESLI', 'targetScore')} `));
    // The box's A+B and C+D are the engine's T1 (a, c) and T2 (b, d); each line names who finished and how.
    const seats: Record<string, string> = { A: 'a', B: 'c', C: 'b', D: 'd' };
    const handLines = lines.filter((l) => /^\d+\. El:/.test(l));
    // Without this count, a change in the line format could leave no matching lines, and the loop
    // below would pass having checked nothing.
    expect(handLines).toHaveLength(5);
    // Grows by one hand per line, so each computed total is a running total, as in the box.
    const rounds: RoundRecord[] = [];
    handLines.forEach((line) => {
      // Takes the finisher's letter and the word after it; "okeyle" means an okey finish and any
      // other word a normal one.
      const [, letter, how] = line.match(/El: ([ABCD]) (\S+)/)!;
      const finishType: FinishType = how === 'okeyle' ? 'OKEY_ATARAK' : 'NORMAL';
      // Everyone's tile points are 0, so the totals depend on the finish alone.
      rounds.push({ finisherId: seats[letter], finishType, players: ['a', 'b', 'c', 'd'].map((p) => seat(p, 0)) });
      const result = computeStandingsFor('ESLI', rounds, rulesOf('ESLI'), teamOf);
      // Looked up by team id, so the order of the standings doesn't matter.
      const total = (team: string) => result.teamStandings!.find((t) => t.teamId === team)!.total;
      // The last two numbers on the line are the totals of A+B and C+D after that hand.
      const [, ab, cd] = line.match(/(\d+)\s+(\d+)$/)!;
      expect([Number(ab), Number(cd)]).toEqual([total('T1'), total('T2')]);
    });
    expect(box).toMatch(/A\+B eşiğe ulaştı → elendi/);
  });

  test('Eşli 101: one hand with a normal finish, team by team', () => {
    const box = codesOf('ESLI_101').find((c) => c.startsWith('A bitirdi'))!;
    // In the box B is A's partner; C opened with 32, D did not open.
    const round: RoundRecord = {
      finisherId: 'a',
      finishType: 'NORMAL',
      players: [seat('a', 0), seat('b', 32), seat('c', 0), seat('d', 5, { hasNotOpened: true })],
    };
    // Players a and c form T1 and stand for A and B of the box; b and d form T2 and stand for C
    // and D.
    const scores = scoreRoundFor('ESLI_101', round, rulesOf('ESLI_101'), (id) => (id === 'a' || id === 'c' ? 'T1' : 'T2'));
    // Seat order is a, b, c, d, so the names read A, C, B, D in the box's letters.
    const [a, c32, partner, d] = scores.map((s) => s.finalScore);
    // The score is the last word of a line. Trimming first matters, because trailing spaces would
    // otherwise make the last piece empty.
    const lineValue = (start: string) => box.split('\n').find((l) => l.startsWith(start))!.trim().split(/\s+/).pop();
    expect(lineValue('A bitirdi')).toBe(shown(a));
    expect(lineValue('B (eşi)')).toBe(shown(partner));
    // Team scores are added up here from the two players' scores, not read from the engine's team
    // standings.
    expect(lineValue('A+B takımı')).toBe(shown(a + partner));
    expect(lineValue('C açtı')).toBe(shown(c32));
    // D holds 5 in tiles but did not open, so the engine gives the fixed amount and the 5 does not
    // show.
    expect(lineValue('D açamadı')).toBe(shown(d));
    expect(lineValue('C+D takımı')).toBe(shown(c32 + d));
  });
});

describe('defaults named in the texts', () => {
  // Each fragment is built from the type's default rules, so a changed default shows here.
  test.each([
    ['AMERIKANO', `taş başına ${rule('AMERIKANO', 'asyncPenaltyPerTile')}`],
    ['KLASIK', `(varsayılan ${rule('KLASIK', 'targetScore')})`],
    [
      'KLASIK',
      `(normal ${rule('KLASIK', 'normalPenalty')}, okey ya da çift ${rule('KLASIK', 'doublePenalty')}, eşik ${rule('KLASIK', 'targetScore')})`,
    ],
    ['KLASIK', `normalPenalty (${rule('KLASIK', 'normalPenalty')})`],
    ['KLASIK', `doublePenalty (${rule('KLASIK', 'doublePenalty')})`],
    ['CITCIT', `(varsayılan ${rule('CITCIT', 'targetScore')})`],
    [
      'CITCIT',
      `(normal ${rule('CITCIT', 'normalPenalty')}, çift ya da okey ${rule('CITCIT', 'doublePenalty')}, eşik ${rule('CITCIT', 'targetScore')})`,
    ],
    ['OKEY_201', `(varsayılan ${rule('OKEY_201', 'targetScore')})`],
    ['OKEY_201', `+${rule('OKEY_201', 'noOpenPenalty')}.`],
    ['OKEY_201', `+${rule('OKEY_201', 'okeyInHandPenalty')}.`],
    ['OKEY_201', `finisherScore (−${rule('OKEY_201', 'finisherScore')})`],
    [
      'OKEY_201',
      `(bitiren −${rule('OKEY_201', 'finisherScore')}, açamama ${rule('OKEY_201', 'noOpenPenalty')}, elde okey ${rule('OKEY_201', 'okeyInHandPenalty')}, çarpan ${rule('OKEY_201', 'okeyFinishMultiplier')}, hedef ${rule('OKEY_201', 'targetScore')})`,
    ],
    ['ESLI', `(düşmeli modda varsayılan ${rule('ESLI', 'targetScore')})`],
    ['ESLI', `tileOkeyMultiplier (${rule('ESLI', 'tileOkeyMultiplier')})`],
    ['ESLI', `doublePenalty (${rule('ESLI', 'doublePenalty')})`],
    ['ESLI_101', `(bitiren ${rule('ESLI_101', 'finisherScore')}, açamama ${rule('ESLI_101', 'noOpenPenalty')}, ek cezalar ${rule('ESLI_101', 'misdealPenalty')})`],
    ['ESLI_101', `Bitiren  → −${rule('ESLI_101', 'finisherScore') * rule('ESLI_101', 'okeyFinishMultiplier')}`],
  ] as [BuiltinGameTypeId, string][])('%s says "%s"', (id, fragment) => {
    // Searches titles, paragraphs, bullets, tables, formula boxes and the note, so a phrase may
    // move within a guide freely. Spacing still counts: "Bitiren  →" has two spaces because
    // formula boxes keep their alignment.
    expect(allText(id)).toContain(fragment);
  });

  test('the Eşli knock-out mode is the default, and Eşli 101 has no threshold unless one is set', () => {
    // 0 selects the knock-out mode, so the section marked as the default, at index 1, has to be
    // the one about it.
    expect(rule('ESLI', 'tileScore')).toBe(0);
    expect(GUIDES.ESLI.sections[1].title).toContain('(varsayılan)');
    expect(rule('ESLI_101', 'targetScore')).toBe(0);
    expect(allText('ESLI_101')).toContain('eleme eşiği belirlediysen');
  });
});

describe('the common frame', () => {
  // Wraps the closing note as a paragraph so that it is searched like the rest. Tables and formula
  // boxes are left out because their cells and text are plain strings and can't hold emphasis.
  const emphasesOf = (g: GuideContent) =>
    [...g.sections.flatMap((s) => s.blocks), { kind: 'paragraph' as const, content: g.note }].flatMap((b) =>
      b.kind === 'paragraph' || b.kind === 'bullet' ? b.content.filter((p) => typeof p !== 'string') : [],
    );

  test.each([
    ['AMERIKANO', 9],
    ['AMERIKANO_BASIT', 3],
    ['KLASIK', 5],
    ['OKEY_201', 5],
    ['CITCIT', 5],
    ['ESLI', 4],
    ['ESLI_101', 4],
  ] as [BuiltinGameTypeId, number][])('%s has %i sections and a closing note', (id, count) => {
    // The counts are fixed by hand, so adding or removing a section means changing the number in
    // the list above.
    expect(GUIDES[id].sections).toHaveLength(count);
    expect(inlineText(GUIDES[id].note).length).toBeGreaterThan(0);
  });

  test('the Basit Amerikano guide shows no emphasis and no formula box', () => {
    expect(emphasesOf(AMERIKANO_BASIT_GUIDE)).toEqual([]);
    expect(codesOf('AMERIKANO_BASIT')).toEqual([]);
  });

  test.each(Object.keys(GUIDES) as BuiltinGameTypeId[])('%s writes the typographic apostrophe and minus', (id) => {
    // The hyphen pattern looks only at a line start or after a space or an opening bracket, so a
    // range such as 3-5 is allowed. Its `m` flag is needed because the guide is one text of many
    // lines, and `^` would otherwise match just the first.
    const text = allText(id);
    expect(text).not.toMatch(/\w'\w/);
    // A hyphen before a digit would be a minus sign typed wrong.
    expect(text).not.toMatch(/(^|[\s(])-\d/m);
  });
});
