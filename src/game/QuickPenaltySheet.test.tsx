/*
 * Drives the sheet against a real migrated database, with only the draft write wrapped so that its
 * calls can be counted, delayed or made to fail. A test first runs `setUp`, which fills the shared
 * players and game id, then renders with `props` and acts through `press` or `type`, which wait
 * for the queued writes. Results are read from three sides: the stored draft, the recorded writes
 * and the text in the field.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createGame, getDraftRound, upsertDraftPenalty, type StoredRound } from '@/data';
import { guests, seatsOf } from '@/data/testing/fixtures';
import { openMigratedDatabase } from '@/data/testing/nodeDatabase';
import type { PenaltyFlagField } from '@/engine';
import { alerts } from '@/platform/testing/recordedAlerts';

import { QuickPenaltySheet, type QuickPenaltySheetProps } from './QuickPenaltySheet';
import type { SeatedPlayer } from './types';

// Jest lifts this call above the imports, so the factory has to require what it needs itself.
jest.mock('@/data/ids', () => ({ newId: () => require('crypto').randomUUID() }));
jest.mock('@/data/repositories/rounds', () => {
  const actual = jest.requireActual<typeof import('@/data/repositories/rounds')>('@/data/repositories/rounds');
  // The wrapper calls the real function by default, so writes reach the database while their
  // arguments are recorded.
  return { ...actual, upsertDraftPenalty: jest.fn(actual.upsertDraftPenalty) };
});

const upserting = upsertDraftPenalty as jest.MockedFunction<typeof upsertDraftPenalty>;

let players: SeatedPlayer[];
let gameId: string;

/**
 * Has to finish before `props()` is called, which reads `players[0]` and `gameId`.
 */
async function setUp(gameType = 'AMERIKANO') {
  await openMigratedDatabase();
  const profiles = await guests('Ali', 'Banu');
  players = profiles.map((p) => ({ id: p.id, name: p.displayName, teamId: null }));
  gameId = await createGame({ gameType, mode: 9, players: seatsOf(profiles) });
}

beforeEach(() => {
  // Clearing drops the recorded calls, which `written()` would otherwise carry over from the test
  // before, and keeps the call-through to the real write.
  upserting.mockClear();
});

function props(over: Partial<QuickPenaltySheetProps> = {}): QuickPenaltySheetProps {
  return {
    visible: true,
    gameId,
    gameType: 'AMERIKANO',
    roundNumber: 3,
    player: players[0]!,
    draftRound: null,
    onClose: jest.fn(),
    onChanged: jest.fn(),
    ...over,
  };
}

/** Lets every queued write finish. */
const settle = () => act(async () => {});
/**
 * A function rather than a stored element, so each use finds the field as it is drawn now.
 */
const field = () => screen.getByLabelText('Anlık ceza puanı');
const type = async (text: string) => {
  fireEvent.changeText(field(), text);
  await settle();
};
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Undefined while there is no draft or Ali has no row in it, which is why the flag checks use
 * `?.`.
 */
const aliEntry = async () => (await getDraftRound(gameId))?.players.find((p) => p.playerId === players[0]!.id);
/**
 * The third argument of each write is the change itself, listed in call order.
 */
const written = () => upserting.mock.calls.map((c) => c[2]);

describe('the instant penalties sheet', () => {
  test('the first change makes the draft round with the next round number; the head names the player and the hand', async () => {
    await setUp();
    const onChanged = jest.fn();
    render(<QuickPenaltySheet {...props({ onChanged })} />);
    expect(screen.getByText('Ali')).toBeOnTheScreen();
    expect(screen.getByText('Tur 3 · anlık ceza')).toBeOnTheScreen();
    // Opening the sheet writes nothing; the draft appears only with the first change.
    expect(await getDraftRound(gameId)).toBeNull();

    await press('Ceza +10');
    const draft = await getDraftRound(gameId);
    // The 3 comes from the `roundNumber` prop.
    expect(draft?.roundNumber).toBe(3);
    expect(await aliEntry()).toMatchObject({ manualPenalty: 10, rawScore: 0 });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test.each<[string, PenaltyFlagField]>([
    ['Okey Tutsaklığı', 'hasJokerPenalty'],
    ['Hatalı Açılış', 'hasMisdeal'],
    ['Sahte Bitiş', 'hasFalseFinish'],
    ['Açamadı', 'hasNotOpened'],
  ])('the chip "%s" writes %s on, then off; the row stays', async (label, flag) => {
    await setUp();
    render(<QuickPenaltySheet {...props()} />);
    await press(label);
    expect(screen.getByRole('checkbox', { name: label }).props.accessibilityState).toMatchObject({ checked: true });
    expect((await aliEntry())?.[flag]).toBe(true);
    // `draftRound` is still null here, so the second press can only turn the flag off from the
    // sheet's own state, not from a reloaded draft.
    await press(label);
    expect((await aliEntry())?.[flag]).toBe(false);
    // Each write names just the flag that changed, so the other fields of the row are left out of
    // it.
    expect(written()).toEqual([{ flags: { [flag]: true } }, { flags: { [flag]: false } }]);
  });

  test('the penalty tiles step between 0 and 99 and each step writes the count', async () => {
    await setUp();
    // A draft without a row for Ali: the count starts at 0, so the minus button is disabled. It is
    // passed as a prop only and is not in the database.
    const draft = { finisherId: null, finishType: 'NORMAL', players: [] } as unknown as StoredRound;
    render(<QuickPenaltySheet {...props({ draftRound: draft })} />);
    expect(screen.getByLabelText('Azalt').props.accessibilityState).toMatchObject({ disabled: true });
    await press('Artır');
    await press('Artır');
    expect((await aliEntry())?.asyncPenaltyCount).toBe(2);
    await press('Azalt');
    // Each write carries the new total, not the step: 1, 2, then back to 1.
    expect(written()).toEqual([{ asyncPenaltyCount: 1 }, { asyncPenaltyCount: 2 }, { asyncPenaltyCount: 1 }]);
  });

  test.each<[string, string[], number[], string]>([
    // typed texts one after another, manualPenalty written each time, field text at the end
    ['digits build the number', ['1', '15'], [1, 15], '15'],
    ['a letter after 15 writes 15 again', ['15', '15a'], [15, 15], '15'],
    ['a letter into the empty field writes 0', ['x'], [0], ''],
    ['at most four digits', ['12345'], [1234], '1234'],
    ['signs and separators are dropped', ['-1.2'], [12], '12'],
  ])('the points field: %s', async (_name, texts, values, shown) => {
    await setUp();
    render(<QuickPenaltySheet {...props()} />);
    for (const t of texts) await type(t);
    // Every text change makes one write, even when cleaning leaves the same number: "15" then
    // "15a" gives 15 twice.
    expect(written()).toEqual(values.map((manualPenalty) => ({ manualPenalty })));
    // Zero is shown as an empty field: "x" writes 0 and the field reads "".
    expect(field().props.value).toBe(shown);
  });

  test.each<[string, number, string[], number]>([
    ['two quick buttons add up', 0, ['Ceza +10', 'Ceza +25'], 35],
    ['a quick button stops at 9999', 9990, ['Ceza +25'], 9999],
    ['"Sıfırla" goes back to 0', 40, ['Cezayı sıfırla'], 0],
  ])('%s', async (_name, start, buttons, end) => {
    await setUp();
    // Ali's row opens the sheet at `start`. The prop does not change afterwards, so later presses
    // add to the sheet's own number: 0 + 10 + 25 = 35, while 9990 + 25 = 10015 is held at 9999.
    const draft = {
      finisherId: null,
      finishType: 'NORMAL',
      players: [{ playerId: players[0]!.id, rawScore: 0, manualPenalty: start, asyncPenaltyCount: 0 }],
    } as unknown as StoredRound;
    render(<QuickPenaltySheet {...props({ draftRound: draft })} />);
    for (const b of buttons) await press(b);
    // Only the last write is compared; the presses before it write their own totals, such as 10 on
    // the way to 35.
    expect(written().at(-1)).toEqual({ manualPenalty: end });
    expect(field().props.value).toBe(end > 0 ? String(end) : '');
  });

  test('"Sıfırla" cannot be pressed while the points are 0', async () => {
    await setUp();
    render(<QuickPenaltySheet {...props()} />);
    await press('Cezayı sıfırla');
    // Firing a press on a disabled control runs no handler, so the missing write shows that the
    // button is disabled.
    expect(upserting).not.toHaveBeenCalled();
  });

  test('a type without flags and penalty tiles shows only the points block', async () => {
    // The type is given twice, to the stored game and to the sheet's prop, and the two have to
    // agree.
    await setUp('KLASIK');
    render(<QuickPenaltySheet {...props({ gameType: 'KLASIK' })} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('Ceza taşı')).toBeNull();
    // The word for a round follows the type: "El" here, "Tur" for AMERIKANO.
    expect(screen.getByText('El 3 · anlık ceza')).toBeOnTheScreen();
    expect(screen.getByText('Tamam')).toBeOnTheScreen();
  });

  test('writes run one after another in the order of the changes: one draft, one row, the last value wins', async () => {
    await setUp();
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const actual = jest.requireActual<typeof import('@/data/repositories/rounds')>('@/data/repositories/rounds');
    // Holds only the first write, until `release()`; the later ones fall back to the normal
    // call-through.
    upserting.mockImplementationOnce(async (...args) => {
      await gate;
      return actual.upsertDraftPenalty(...args);
    });
    render(<QuickPenaltySheet {...props()} />);
    // These presses do not wait in between, so all three land while the first write is still held.
    fireEvent.press(screen.getByLabelText('Ceza +5'));
    fireEvent.press(screen.getByLabelText('Ceza +10'));
    fireEvent.press(screen.getByLabelText('Okey Tutsaklığı'));
    await settle();
    // The later changes wait behind the first.
    expect(upserting).toHaveBeenCalledTimes(1);
    release();
    await settle();
    // The second press adds to the number on screen, 5 + 10 = 15, although the 5 is not stored
    // yet.
    expect(written()).toEqual([{ manualPenalty: 5 }, { manualPenalty: 15 }, { flags: { hasJokerPenalty: true } }]);
    const draft = await getDraftRound(gameId);
    expect(draft?.players.filter((p) => p.playerId === players[0]!.id)).toHaveLength(1);
    // The flag write carries no points, so the 15 from the write before it survives.
    expect(await aliEntry()).toMatchObject({ manualPenalty: 15, hasJokerPenalty: true });
  });

  test('a reload that lands after a newer keystroke keeps the newer number; a new player or a new opening reads the draft', async () => {
    await setUp();
    const { rerender } = render(<QuickPenaltySheet {...props()} />);
    await type('1');
    await type('12');
    const older = (await getDraftRound(gameId))!;
    // Imitates a late reload: the database already holds 12, but this copy of the draft still says
    // 1.
    const withOne = { ...older, players: older.players.map((p) => ({ ...p, manualPenalty: 1 })) };
    rerender(<QuickPenaltySheet {...props({ draftRound: withOne })} />);
    // Same player and still open, so the new draft does not replace what was typed.
    expect(field().props.value).toBe('12');

    rerender(<QuickPenaltySheet {...props({ draftRound: withOne, player: players[1]! })} />);
    // Banu has no row in this draft, so her field is empty rather than keeping Ali's 12.
    expect(field().props.value).toBe('');
    // Closes the sheet and goes back to Ali in one step; the next render is then a new opening,
    // which takes the 1 from the passed draft and not the 12 typed earlier.
    rerender(<QuickPenaltySheet {...props({ draftRound: withOne, visible: false })} />);
    rerender(<QuickPenaltySheet {...props({ draftRound: withOne })} />);
    expect(field().props.value).toBe('1');
  });

  test('a failed write says so, skips the reload and shows the stored value again', async () => {
    await setUp();
    const onChanged = jest.fn();
    render(<QuickPenaltySheet {...props({ onChanged })} />);
    // Fails the next write only, without reaching the database.
    upserting.mockRejectedValueOnce(new Error('disk'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await press('Ceza +25');
    expect(log).toHaveBeenCalledWith('Anlık ceza kaydedilemedi:', expect.any(Error));
    // Restored after the check above, since restoring also drops the recorded calls.
    log.mockRestore();
    expect(alerts).toContainEqual({ title: 'Hata', message: 'Ceza kaydedilirken bir sorun oluştu.' });
    expect(onChanged).not.toHaveBeenCalled();
    // The field had moved to 25 with the press; with no draft passed the stored value is 0, shown
    // as empty.
    expect(field().props.value).toBe('');
  });
});
