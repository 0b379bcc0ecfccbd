/*
 * Drives the rendered sheet through its labels and buttons, then reads the stored rounds back, so
 * each path is checked from the typed text to the saved record. A test first awaits setUp, which
 * creates the game and fills the shared gameId and players, and only then calls open, which passes
 * both to the sheet. The small helpers find fields, type, press and save by visible Turkish text.
 * Failures are checked from three sides: the recorded alert, onSaved staying uncalled, and what
 * the database or the fields still hold.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  commitDraftRound,
  createGame,
  ensureDraftRound,
  getDraftRound,
  getGameRounds,
  saveRound,
  softDeleteRound,
  upsertDraftPenalty,
  type StoredRound,
} from '@/data';
import { guests, seatsOf } from '@/data/testing/fixtures';
import { openMigratedDatabase } from '@/data/testing/nodeDatabase';
import { getGameType } from '@/engine';
import { alerts } from '@/platform/testing/recordedAlerts';

import { AddRoundSheet, type AddRoundSheetProps } from './AddRoundSheet';
import type { SeatedPlayer } from './types';

// Jest hoists this call above the imports, so the factory may not use imported names and has to
// require crypto inside itself.
jest.mock('@/data/ids', () => ({ newId: () => require('crypto').randomUUID() }));

/**
 * Reassigned by setUp, in seat order: players[0] is Ali, [1] Banu, [2] Cem and [3] Defne. The
 * expected score arrays follow the same order.
 */
let players: SeatedPlayer[];
let gameId: string;

/**
 * Must finish before open is called. Teams are matched to players by position, so ['T1', 'T2',
 * 'T1', 'T2'] puts Ali with Cem and Banu with Defne; without teams everyone gets a null teamId.
 */
async function setUp(gameType: string, teams?: string[]) {
  await openMigratedDatabase();
  const profiles = await guests('Ali', 'Banu', 'Cem', 'Defne');
  players = profiles.map((p, i) => ({ id: p.id, name: p.displayName, teamId: teams?.[i] ?? null }));
  gameId = await createGame({ gameType, mode: 9, players: seatsOf(profiles, teams) });
}

beforeEach(() => {
});

/**
 * Renders a new round 1 under the type's default rules. The given props are spread last, so a test
 * can replace cfg or roundNumber, or add editRound or commitDraft, without repeating the rest.
 */
function open(props: Partial<AddRoundSheetProps> & { gameType: string }) {
  const onSaved = jest.fn();
  const onClose = jest.fn();
  render(
    <AddRoundSheet
      visible
      gameId={gameId}
      cfg={getGameType(props.gameType).defaultRules}
      roundNumber={1}
      players={players}
      onClose={onClose}
      onSaved={onSaved}
      {...props}
    />,
  );
  return { onSaved, onClose };
}

/**
 * Throws when the field is missing, so a test that expects no field has to use queryByLabelText
 * instead.
 */
const field = (name: string) => screen.getByLabelText(`${name} taş puanı`);
/**
 * fireEvent.changeText does not apply the input's maxLength, so any shortening seen in a test was
 * done by the sheet's own text handling.
 */
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * String labels match in full: "Ali" finds the finisher chip and not the field labelled "Ali taş
 * puanı".
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The button does not hand back the promise of its save, so the press runs inside an awaited act,
 * which lets the write and the state updates after it settle before the assertions. The title
 * depends on the mode: "Kaydet", "Eli Bitir" or "Güncelle".
 */
const save = async (title: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
};

describe('what the sheet asks for, by type', () => {
  // An empty finish list marks a type whose scores are typed by hand; the test body derives the
  // absence of both finisher questions from it.
  test.each<[string, string, string[], string, boolean]>([
    // type, title, finish types, list caption, fields shown
    ['AMERIKANO', 'Tur 1 — Skor', ['Normal', 'Okey Atarak'], 'Oyuncular ve taş puanı', true],
    ['ESLI_101', 'El 1 — Skor', ['Normal', 'Okey/Çift ile'], 'Oyuncular ve taş puanı', true],
    ['AMERIKANO_BASIT', 'Tur 1 — Skor', [], 'Oyuncular ve taş puanı', true],
  ])('%s', async (gameType, title, finishes, caption, fields) => {
    await setUp(gameType, gameType === 'ESLI_101' ? ['T1', 'T2', 'T1', 'T2'] : undefined);
    open({ gameType });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    const manual = finishes.length === 0;
    // Comparing with null first lets one line cover both cases: the question must be absent for a
    // manual type and present for the others.
    expect(screen.queryByText('Kim bitirdi?') === null).toBe(manual);
    expect(screen.queryByText('Nasıl bitti?') === null).toBe(manual);
    for (const f of finishes) expect(screen.getByLabelText(f)).toBeOnTheScreen();
    // The query form returns an empty array instead of throwing, so a count of 0 can be checked
    // too. The 4 is one field for each seated player.
    expect(screen.queryAllByPlaceholderText('taş puanı')).toHaveLength(fields ? 4 : 0);
  });

  test('a rule that turns tile points off leaves no fields and writes 0 for everyone', async () => {
    await setUp('AMERIKANO');
    // A numeric tileScore rule overrides the type's own usesTileScore, so 0 removes the fields
    // although AMERIKANO normally has them.
    const { onSaved } = open({ gameType: 'AMERIKANO', cfg: { ...getGameType('AMERIKANO').defaultRules, tileScore: 0 } });
    expect(screen.getByText('Oyuncular')).toBeOnTheScreen();
    expect(screen.queryAllByPlaceholderText('taş puanı')).toHaveLength(0);
    press('Ali');
    // Without tile points the finisher's label drops its "(0)", and the exact text match tells the
    // two labels apart.
    expect(screen.getByText('Bitirdi')).toBeOnTheScreen();
    await save('Kaydet');
    expect(onSaved).toHaveBeenCalled();
    const [round] = await getGameRounds(gameId);
    expect(round!.players.map((p) => p.rawScore)).toEqual([0, 0, 0, 0]);
  });
});

describe('typed points', () => {
  // Columns are the text typed, the text the field then shows, and the number stored. Non-digits
  // are dropped and four digits kept, so "1e21" becomes 121 rather than an exponent and "123456"
  // becomes 1234. Leading zeros stay visible in "007" but are stored as 7, and an empty field is
  // stored as 0.
  test.each([
    ['12a3', '123', 123],
    ['007', '007', 7],
    ['123456', '1234', 1234],
    ['99999', '9999', 9999],
    ['-5', '5', 5],
    ['1e21', '121', 121],
    ['', '', 0],
  ])('typed %j shows %j and is stored as %i', async (typed, shown, stored) => {
    await setUp('AMERIKANO_BASIT');
    open({ gameType: 'AMERIKANO_BASIT' });
    type('Banu', typed);
    expect(field('Banu').props.value).toBe(shown);
    await save('Kaydet');
    const [round] = await getGameRounds(gameId);
    expect(round!.players.find((p) => p.playerId === players[1]!.id)?.rawScore).toBe(stored);
  });

  // No finisher can be chosen here, so finisherId stays null and the finish type is the initial
  // one. The typed 0 is stored like the other scores.
  test('a manual-entry hand has no finisher, the first finish type and every typed score', async () => {
    await setUp('AMERIKANO_BASIT');
    open({ gameType: 'AMERIKANO_BASIT' });
    ['12', '0', '33', '7'].forEach((t, i) => type(players[i]!.name, t));
    await save('Kaydet');
    const [round] = await getGameRounds(gameId);
    expect(round).toMatchObject({ roundNumber: 1, finisherId: null, finishType: 'NORMAL' });
    expect(round!.players.map((p) => p.rawScore)).toEqual([12, 0, 33, 7]);
  });

  test('choosing a finisher hides their field and keeps the text; "Temizle" clears finisher and points', async () => {
    await setUp('AMERIKANO');
    open({ gameType: 'AMERIKANO' });
    type('Ali', '25');
    press('Ali');
    expect(screen.queryByLabelText('Ali taş puanı')).toBeNull();
    expect(screen.getByText('Bitirdi (0)')).toBeOnTheScreen();
    // Pressing the chosen finisher again deselects them. The 25 comes back because hiding a field
    // does not touch its text.
    press('Ali');
    expect(field('Ali').props.value).toBe('25');
    // With Banu chosen and Ali's 25 still held, "Temizle" has both a finisher and points to
    // remove. Once both are gone its own button disappears, as the last expectation checks.
    press('Banu');
    press('Girilen skorları temizle');
    expect(screen.queryByText('Bitirdi (0)')).toBeNull();
    expect(field('Ali').props.value).toBe('');
    expect(screen.queryByLabelText('Girilen skorları temizle')).toBeNull();
  });
});

describe('validation', () => {
  test('"Okey Atarak" without a finisher is refused with the engine\'s message and writes nothing', async () => {
    await setUp('AMERIKANO');
    const { onSaved } = open({ gameType: 'AMERIKANO' });
    press('Okey Atarak');
    await save('Kaydet');
    // The title is built from the type's round noun, "Tur" here and "El" in Eşli 101. The message
    // is only required to be non-blank, so the engine's wording can change without breaking this
    // test.
    expect(alerts).toContainEqual({ title: 'Tur kaydedilemedi', message: expect.stringMatching(/\S/) });
    expect(onSaved).not.toHaveBeenCalled();
    expect(await getGameRounds(gameId)).toEqual([]);
  });

  // Counterpart of the Eşli 101 test below: the same missing finisher is accepted here and refused
  // there, so the requirement belongs to the type and not to the sheet.
  test('a normal Amerikano hand without a finisher is saved without one', async () => {
    await setUp('AMERIKANO');
    const { onSaved } = open({ gameType: 'AMERIKANO' });
    type('Ali', '4');
    await save('Kaydet');
    expect(onSaved).toHaveBeenCalled();
    expect((await getGameRounds(gameId))[0]).toMatchObject({ finisherId: null, finishType: 'NORMAL' });
  });

  test('in Eşli 101 the finisher\'s partner scores 0: while a finisher is chosen their field shows 0 and takes nothing', async () => {
    // Ali and Cem play as T1, Banu and Defne as T2.
    await setUp('ESLI_101', ['T1', 'T2', 'T1', 'T2']);
    const { onSaved } = open({ gameType: 'ESLI_101' });
    // Typed before the finisher is chosen, so 20 is already in the state when Ali's press makes
    // Cem the spared partner. The stored 0 at the end shows that the held text is ignored and not
    // merely hidden.
    type('Cem', '20');
    press('Ali');
    expect(field('Cem')).toHaveProp('value', '0');
    expect(field('Cem')).toHaveProp('editable', false);
    // The opponents still take their points.
    expect(field('Banu')).toHaveProp('editable', true);
    type('Banu', '35');
    type('Defne', '12');
    await save('Kaydet');
    expect(onSaved).toHaveBeenCalled();
    const [round] = await getGameRounds(gameId);
    expect(round!.players.map((p) => p.rawScore)).toEqual([0, 35, 0, 12]);
  });

  // The second press on Ali deselects him, so nobody is spared and Cem's 20 returns. Choosing Banu
  // then spares Defne, her partner in T2, and leaves Cem's field open.
  test('clearing the finisher, or choosing an opponent, gives the partner their field back with what was typed', async () => {
    await setUp('ESLI_101', ['T1', 'T2', 'T1', 'T2']);
    open({ gameType: 'ESLI_101' });
    type('Cem', '20');
    press('Ali');
    press('Ali');
    expect(field('Cem')).toHaveProp('value', '20');
    expect(field('Cem')).toHaveProp('editable', true);
    press('Banu');
    expect(field('Cem')).toHaveProp('value', '20');
    expect(field('Defne')).toHaveProp('editable', false);
  });

  test('a type that needs a finisher says so', async () => {
    await setUp('ESLI_101', ['T1', 'T2', 'T1', 'T2']);
    open({ gameType: 'ESLI_101' });
    await save('Kaydet');
    expect(alerts).toContainEqual({ title: 'El kaydedilemedi', message: 'Eli kimin bitirdiğini seçmelisin.' });
  });
});

describe('finishing the open hand', () => {
  // Needs setUp first, since it writes to the shared game. Ali gets a misdeal and 15 points; Banu
  // gets two flags in one call and 3 penalty tiles in a second, which must leave the flags in
  // place. The draft is read again at the end because the record from ensureDraftRound predates
  // these penalties.
  async function draftWithPenalties(): Promise<StoredRound> {
    const draft = await ensureDraftRound(gameId, 2);
    await upsertDraftPenalty(draft.id, players[0]!.id, { flags: { hasMisdeal: true }, manualPenalty: 15 });
    await upsertDraftPenalty(draft.id, players[1]!.id, { flags: { hasJokerPenalty: true, hasNotOpened: true } });
    await upsertDraftPenalty(draft.id, players[1]!.id, { asyncPenaltyCount: 3 });
    return (await getDraftRound(gameId))!;
  }

  test('carries the penalties, shown as chips; the finisher keeps only their hand-added points', async () => {
    await setUp('AMERIKANO');
    const draft = await draftWithPenalties();
    // The draft carries number 2 and the prop says 5; the title and the stored round must both
    // follow the draft.
    const { onSaved } = open({ gameType: 'AMERIKANO', commitDraft: draft, roundNumber: 5 });
    expect(screen.getByText('Tur 2 — Eli Bitir')).toBeOnTheScreen();
    expect(screen.getByText('Hatalı Açılış')).toBeOnTheScreen();
    expect(['Okey Tutsaklığı', 'Açamadı', 'Ceza taşı ×3'].every((c) => screen.queryByText(c))).toBe(true);
    press('Ali');
    expect(screen.queryByText('Hatalı Açılış')).toBeNull();
    type('Banu', '20');
    await save('Eli Bitir');
    expect(onSaved).toHaveBeenCalled();
    expect(await getDraftRound(gameId)).toBeNull();
    const [round] = await getGameRounds(gameId);
    // The same id shows that the draft itself became the completed round and that no second one
    // was added.
    expect(round).toMatchObject({ id: draft.id, roundNumber: 2, finisherId: players[0]!.id });
    const [ali, banu, cem] = round!.players;
    // Ali's misdeal is dropped because he finished, but the 15 points added by hand remain.
    expect(ali).toMatchObject({ rawScore: 0, hasMisdeal: false, asyncPenaltyCount: 0, manualPenalty: 15 });
    expect(banu).toMatchObject({ rawScore: 20, hasJokerPenalty: true, hasNotOpened: true, asyncPenaltyCount: 3, manualPenalty: 0 });
    expect(cem).toMatchObject({ rawScore: 0, hasJokerPenalty: false, manualPenalty: 0 });
  });

  // Each case turns a good draft into one that can no longer be committed: the first commits it
  // beforehand and returns the old record, the second swaps in an id that has no row.
  test.each<[string, (draft: StoredRound) => Promise<StoredRound>]>([
    [
      'finished on another phone meanwhile',
      async (draft) => {
        await commitDraftRound(draft.id, { finisherId: null, finishType: 'NORMAL', scores: [] });
        return draft;
      },
    ],
    ['whose row is gone', async (draft) => ({ ...draft, id: 'draft:none:1' })],
  ])('a hand %s reports the failure and keeps the sheet open with what was typed', async (_name, stale) => {
    await setUp('AMERIKANO');
    const draft = await stale(await draftWithPenalties());
    const { onSaved } = open({ gameType: 'AMERIKANO', commitDraft: draft });
    type('Cem', '8');
    // Keeps the expected error out of the test output and lets the test check that it was logged.
    // It is restored right after the save so that later errors are printed again.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await save('Eli Bitir');
    expect(log).toHaveBeenCalledWith('Tur kaydedilemedi:', expect.anything());
    log.mockRestore();
    expect(alerts).toContainEqual({ title: 'Hata', message: 'Tur kaydedilirken bir sorun oluştu.' });
    expect(onSaved).not.toHaveBeenCalled();
    expect(field('Cem').props.value).toBe('8');
    expect(screen.getByText('Eli Bitir')).toBeOnTheScreen();
  });
});

describe('editing a round', () => {
  test('opens with the stored outcome and writes the change; a player missing from the round gets nothing carried', async () => {
    await setUp('AMERIKANO');
    // Defne is left out on purpose: she is seated in the game but has no score in this round, so
    // the sheet has nothing to carry for her.
    const id = await saveRound({
      gameId,
      roundNumber: 3,
      finisherId: players[1]!.id,
      finishType: 'OKEY_ATARAK',
      scores: [
        { playerId: players[0]!.id, rawScore: 14, hasFalseFinish: true },
        { playerId: players[1]!.id, rawScore: 0, manualPenalty: 5 },
        { playerId: players[2]!.id, rawScore: 0 },
      ],
    });
    const [round] = await getGameRounds(gameId);
    const { onSaved } = open({ gameType: 'AMERIKANO', editRound: round, roundNumber: 4 });
    expect(screen.getByText('Tur 3 — Düzenle')).toBeOnTheScreen();
    expect(field('Ali').props.value).toBe('14');
    // A stored 0 opens as an empty field rather than as "0".
    expect(field('Cem').props.value).toBe('');
    expect(screen.getByText('Sahte Bitiş')).toBeOnTheScreen();
    expect(screen.getByLabelText('Okey Atarak').props.accessibilityState).toMatchObject({ checked: true });
    type('Defne', '9');
    await save('Güncelle');
    expect(onSaved).toHaveBeenCalled();
    const [edited] = await getGameRounds(gameId);
    expect(edited).toMatchObject({ id, roundNumber: 3, finisherId: players[1]!.id, finishType: 'OKEY_ATARAK' });
    // Rows are raw score, false finish and manual points. Ali's flag and Banu's 5 points survive
    // an edit that never touched them, and Defne gains a row with her 9 and no penalties.
    expect(edited!.players.map((p) => [p.rawScore, p.hasFalseFinish, p.manualPenalty])).toEqual([
      [14, true, 0],
      [0, false, 5],
      [0, false, 0],
      [9, false, 0],
    ]);
  });

  test('a round deleted meanwhile is not reported as saved', async () => {
    await setUp('AMERIKANO');
    await saveRound({ gameId, roundNumber: 1, finisherId: players[0]!.id, finishType: 'NORMAL', scores: [] });
    const [round] = await getGameRounds(gameId);
    // The round was read before the deletion, so the sheet is opened with a record that no longer
    // has a live round behind it.
    await softDeleteRound(round!.id);
    const { onSaved } = open({ gameType: 'AMERIKANO', editRound: round });
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await save('Güncelle');
    log.mockRestore();
    expect(alerts).toContainEqual({ title: 'Hata', message: 'Tur kaydedilirken bir sorun oluştu.' });
    expect(onSaved).not.toHaveBeenCalled();
  });
});
