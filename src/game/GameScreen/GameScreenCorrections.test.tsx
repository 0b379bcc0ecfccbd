/*
 * Covers corrections and menu actions on the game screen: open hands, instant penalties, deleting
 * and editing rounds, rematch, deleting the game, and teams. The screen runs inside a real stack,
 * because its menu button lives in the header. Confirmations go through recorded alerts: a test
 * presses something on the screen, then answers the last alert by its button text. Some tests
 * change storage directly to set up a state, and must do so before opening the screen, which reads
 * it on load.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import {
  ensureDraftRound,
  getDraftRound,
  getGame,
  getGameRounds,
  listGames,
  softDeleteRound,
  upsertDraftPenalty,
} from '@/data';
import { pushSilently } from '@/data/sync';
import { lastAlert } from '@/platform/testing/recordedAlerts';

import { GameScreen } from '.';
import { newSeatedGame, playHands } from '../testing/seatedGame';

jest.mock('@/data/ids', () => ({ newId: () => require('crypto').randomUUID() }));
jest.mock('@/data/sync', () => ({ pushSilently: jest.fn(async () => undefined) }));
// The real deletion stays in place behind a mock, so that one test can make a single call reject.
jest.mock('@/data/repositories/rounds', () => {
  const actual = jest.requireActual<typeof import('@/data/repositories/rounds')>('@/data/repositories/rounds');
  return { ...actual, softDeleteRound: jest.fn(actual.softDeleteRound) };
});
jest.setTimeout(30_000);

const pushed = pushSilently as jest.MockedFunction<typeof pushSilently>;
const deleting = softDeleteRound as jest.MockedFunction<typeof softDeleteRound>;

/**
 * Filled by `newGame` in seat order; `play` relies on it, so the game must come first.
 */
let ids: string[];

async function newGame(gameType: string, mode: number, teams?: string[]) {
  const made = await newSeatedGame(gameType, mode, teams);
  ids = made.ids;
  return made.game;
}

const play = (gameId: string, hands: number[][]) => playHands(gameId, ids, hands);

// A stack, so that the screen's header button is drawn.
function Layout() {
  return <Stack />;
}

async function open(gameId: string) {
  // The empty index route gives the screen a start page to leave to. The result is returned for
  // tests that check the path.
  const result = renderRouter({ _layout: Layout, index: () => null, 'game/[id]': GameScreen }, { initialUrl: `/game/${gameId}` });
  await act(async () => {});
  return result;
}

/**
 * Flushes work the screen started without awaiting it, such as the reload after a change.
 */
const settle = () => act(async () => {});
/**
 * Labels in display order; an empty array when no menu is open, since the query does not throw.
 */
const menuItems = () => screen.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel as string);
async function openMenu() {
  fireEvent.press(screen.getByLabelText('Oyun menüsü'));
  await settle();
}
/** The last alert's title and message, and a press on its button named `text`. */
async function answer(text: string) {
  // Read before the press, because a failing action raises an alert of its own that would then be
  // the last one. The test fails here if there is no alert or no such button.
  const { title, message, buttons } = lastAlert()!;
  const button = buttons!.find((b) => b.text === text)!;
  await act(async () => {
    // Awaiting the handler lets its storage work finish inside `act`; a button without a handler
    // is simply skipped.
    await button.onPress?.();
  });
  await settle();
  return { title, message };
}

beforeEach(() => {
  pushed.mockClear();
});

describe('correcting a game as it goes', () => {
  test('the menu offers "Açık eli iptal et" only while a hand is open; cancelling it deletes its penalties', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    await open(gameId);
    await openMenu();
    expect(menuItems()).toEqual(['Oyunu sil']);
    // The confirmation this raises is left unanswered, so the game still exists for the rest of
    // the test.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Oyunu sil' }));

    // Opens a hand behind the screen's back, hence the second `open` to load it.
    const draft = await ensureDraftRound(gameId, 1);
    await upsertDraftPenalty(draft.id, ids[1]!, { manualPenalty: 20 });
    await open(gameId);
    expect(screen.getByText('+20 bu el')).toBeOnTheScreen();
    await openMenu();
    expect(menuItems()).toEqual(['Açık eli iptal et', 'Oyunu sil']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Açık eli iptal et' }));
    // The returned texts are those of the question, even though the answer has already been
    // carried out.
    expect(await answer('İptal et')).toEqual({ title: 'Açık eli iptal et', message: 'Bu eldeki anlık cezalar silinsin mi?' });
    expect(await getDraftRound(gameId)).toBeNull();
    expect(screen.queryByText('+20 bu el')).toBeNull();
    expect(screen.getByText('Tur 1 Skorunu Gir')).toBeOnTheScreen();
    // Counts the cancellation alone: the direct data calls above do not go through the screen and
    // so upload nothing.
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  test('a press on a player card records an instant penalty that the card, the table and the main button show', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    await open(gameId);
    // This label exists only while the card accepts presses.
    fireEvent.press(screen.getByLabelText('Banu — ceza gir'));
    await settle();
    expect(screen.getByText('Tur 1 · anlık ceza')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ceza +25'));
    await settle();
    expect(within(screen.getByTestId(`player-card-${ids[1]}`)).getByText('+25 bu el')).toBeOnTheScreen();
    // With an open hand the main button changes from entering a new round to finishing that hand.
    expect(screen.getByText('Tur 1 — Eli Bitir')).toBeOnTheScreen();
    expect(screen.getByText('•')).toBeOnTheScreen();
    expect(pushed).toHaveBeenCalledTimes(1);
  });

  test('deleting and editing a round name it by the number its card shows; stored numbers stay', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    await play(gameId, [
      [0, 1, 2, 3],
      [0, 4, 5, 6],
      [0, 7, 8, 9],
    ]);
    // Removes stored round 1 directly, which leaves a gap: positions 1 and 2 now stand for stored
    // numbers 2 and 3.
    await softDeleteRound((await getGameRounds(gameId))[0]!.id);
    await open(gameId);
    fireEvent.press(screen.getByLabelText('Oynanan turları göster'));
    await settle();
    // Stored rounds 2 and 3 show as Tur 1 and Tur 2.
    fireEvent.press(within(screen.getByTestId('round-card-1')).getByLabelText('Sil'));
    expect(await answer('Sil')).toEqual({ title: 'Turu sil', message: 'Tur 1 silinsin mi?' });
    // Stored round 2 went, the one shown as 1; the survivor keeps its number 3 and is not
    // renumbered.
    expect((await getGameRounds(gameId)).map((r) => r.roundNumber)).toEqual([3]);
    // One round is left, yet the next is 4 and not 2, so the number for a new round does not come
    // from the count.
    expect(screen.getByText('Tur 4 Skorunu Gir')).toBeOnTheScreen();
    expect(pushed).toHaveBeenCalledTimes(1);

    // The sheet stayed open; the remaining stored round 3 is edited as the card names it.
    fireEvent.press(within(screen.getByTestId('round-card-1')).getByLabelText('Düzenle'));
    await settle();
    // Stored round 3 is now the first in the list: index 0 plus 1 gives position 1.
    expect(screen.getByText('Tur 1 — Düzenle')).toBeOnTheScreen();
  });

  test('a round that cannot be deleted says so and leaves everything', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    await play(gameId, [[0, 1, 2, 3]]);
    await open(gameId);
    fireEvent.press(screen.getByLabelText('Oynanan turları göster'));
    await settle();
    fireEvent.press(within(screen.getByTestId('round-card-1')).getByLabelText('Sil'));
    // Set after the question is raised and before it is answered, so the rejection hits the
    // deletion that "Sil" starts.
    deleting.mockRejectedValueOnce(new Error('disk'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await answer('Sil');
    expect(log).toHaveBeenCalledWith('Tur silinemedi:', expect.any(Error));
    log.mockRestore();
    // The error alert has replaced the question as the last one, and it carries no buttons.
    expect(lastAlert()).toEqual({ title: 'Hata', message: 'Tur silinemedi, tekrar deneyin.' });
    expect(await getGameRounds(gameId)).toHaveLength(1);
    // Nothing was deleted, so nothing is uploaded.
    expect(pushed).not.toHaveBeenCalled();
  });

  test('"Rövanş" in the result view opens a new game of the same players', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    await play(gameId, Array.from({ length: 9 }, () => [0, 5, 10, 20]));
    const router = await open(gameId);
    expect(screen.getByText('Turlar (9)')).toBeOnTheScreen();
    // All nine rounds are played, which closes instant penalties and takes the press handler off
    // the cards.
    expect(screen.queryByLabelText(/ceza gir$/)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Rövanş'));
    });
    await settle();
    const path = router.getPathname();
    expect(path).toMatch(/^\/game\//);
    // Matching the route is not enough, as the old game has the same form of path; the id must
    // differ too.
    expect(path).not.toBe(`/game/${gameId}`);
    expect(screen.getByText('Tur 1 Skorunu Gir')).toBeOnTheScreen();
    // This looks up the old game: a rematch does not complete the game it came from.
    expect((await getGame(gameId))?.status).toBe('IN_PROGRESS');
  });

  test('"Oyunu sil" from the menu deletes the game after the confirmation and leaves the screen', async () => {
    const gameId = await newGame('AMERIKANO', 9);
    const router = await open(gameId);
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Oyunu sil' }));
    await answer('Sil');
    // A deleted game drops out of the list, and the screen then moves to the start page by itself.
    expect((await listGames()).map((g) => g.id)).not.toContain(gameId);
    expect(router.getPathname()).toBe('/');
  });

  test('an Eşli 101 game shows a card per team, lowest total first, and team badges on the players', async () => {
    const gameId = await newGame('ESLI_101', 0, ['T1', 'T2', 'T1', 'T2']);
    // Seats 1 and 3 form T1 with 0 + 10 = 10, seats 2 and 4 form T2 with 40 + 30 = 70, so T1 comes
    // first.
    await play(gameId, [[0, 40, 10, 30]]);
    await open(gameId);
    const teams = screen.getAllByTestId(/^team-card-/).map((c) => c.props.testID);
    expect(teams).toEqual(['team-card-T1', 'team-card-T2']);
    expect(within(screen.getByTestId('team-card-T1')).getByText('Takım 1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('team-card-T2')).getByText('70')).toBeOnTheScreen();
    // The team card spells out the team's name, while a player's badge shows the short key.
    expect(within(screen.getByTestId(`player-card-${ids[1]}`)).getByText('T2')).toBeOnTheScreen();
  });
});
