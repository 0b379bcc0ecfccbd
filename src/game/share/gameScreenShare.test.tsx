/*
 * Runs the real game screen on a migrated test database, with the share actions mocked so that a
 * pick ends in recorded arguments. gameWith writes the game first, then open renders the route
 * that reads it. The first test checks a game that was never completed. The second completes one,
 * compares its hidden picture cards with values read back from the database, and follows two picks
 * from the chooser to the mocked actions.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { completeGame, createGame, getGame, getGameRounds, saveRound, type RoundScoreInput } from '@/data';
import { guests, seatsOf } from '@/data/testing/fixtures';
import { openMigratedDatabase } from '@/data/testing/nodeDatabase';
import { GameScreen } from '@/game/GameScreen';
import { Colors } from '@/ui/theme';

import { tableCardWidth } from './ResultTableCard';
import { shareResultCard, shareToWhatsApp } from './shareActions';

// Jest hoists mock factories above the imports, so crypto has to be required inside the function.
jest.mock('@/data/ids', () => ({ newId: () => require('crypto').randomUUID() }));
jest.mock('@/data/sync', () => ({ pushSilently: jest.fn(async () => undefined) }));
jest.mock('@/ui/reducedMotion', () => ({ useReducedMotion: () => true }));
jest.mock('./shareActions', () => ({
  shareResultCard: jest.fn(async () => {}),
  shareCardImage: jest.fn(async () => {}),
  shareToWhatsApp: jest.fn(async () => {}),
}));
jest.setTimeout(30_000);

/**
 * Queries skip elements hidden from accessibility unless told otherwise, and the cards are found
 * only with this option.
 */
const hidden = { includeHiddenElements: true } as const;
const styleOf = (el: ReactTestInstance) => (StyleSheet.flatten(el.props.style) ?? {}) as Record<string, unknown>;

/**
 * Saves the same hand repeatedly, with Ali on 0 as finisher. Nine hands give raw sums of 0, 45, 90
 * and 180, so Ali leads without a tie.
 */
async function gameWith(hands: number) {
  await openMigratedDatabase();
  const profiles = await guests('Ali', 'Banu', 'Cem', 'Defne');
  const gameId = await createGame({ gameType: 'AMERIKANO', mode: 9, players: seatsOf(profiles) });
  for (let n = 1; n <= hands; n++) {
    const scores: RoundScoreInput[] = [0, 5, 10, 20].map((rawScore, i) => ({ playerId: profiles[i]!.id, rawScore }));
    await saveRound({ gameId, roundNumber: n, finisherId: profiles[0]!.id, finishType: 'NORMAL', scores });
  }
  return gameId;
}

async function open(gameId: string) {
  renderRouter({ 'game/[id]': GameScreen }, { initialUrl: `/game/${gameId}` });
  // The empty async act lets promise work started by the first render settle before a test queries
  // the screen.
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations, so mock.calls[0] belongs to the
  // current test.
  jest.clearAllMocks();
});

describe('sharing from the game screen', () => {
  test('a game in play offers no sharing and keeps no pictures', async () => {
    await open(await gameWith(3));
    expect(screen.queryByText('Sonucu Paylaş')).toBeNull();
    // Without the hidden option this would pass even if the cards were mounted.
    expect(screen.queryByTestId('share-cards', hidden)).toBeNull();
  });

  test('the result view keeps the four pictures and opens the chooser; a pick closes it and shares that card', async () => {
    const gameId = await gameWith(9);
    await completeGame(gameId);
    // Has to follow completeGame, because completedAt is taken as non-null here.
    const completed = (await getGame(gameId))!.completedAt!.toLocaleDateString('tr-TR');
    await open(gameId);

    const line = `Amerikano (Küt) Okey · ${completed} · ${(await getGameRounds(gameId)).length} Tur`;
    const taunts = screen.getAllByText(/^“.*”$/, hidden).map((t) => t.props.children);
    expect(taunts).toHaveLength(2);
    // Taunts are drawn at random, so equal text shows that both colour schemes share one draw.
    expect(taunts[0]).toBe(taunts[1]);
    for (const scheme of ['light', 'dark'] as const) {
      const group = within(screen.getByTestId(`share-cards-${scheme}`, hidden));
      expect(group.getByText(line, hidden)).toBeOnTheScreen();
      expect(styleOf(group.getByTestId('table-card', hidden)).width).toBe(tableCardWidth(4));
    }

    fireEvent.press(screen.getByText('Sonucu Paylaş'));
    expect(screen.getByText('Sonuç görseli')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sonuç görselini Koyu tema ile paylaş' }));
    });
    expect(screen.queryByText('Sonuç görseli')).toBeNull();
    const [view, scheme] = (shareResultCard as jest.MockedFunction<typeof shareResultCard>).mock.calls[0]!;
    expect(scheme).toBe('dark');
    // The background shows that the reference itself points at the dark card; the scheme argument
    // alone would not prove that.
    expect(styleOf(view.current as unknown as ReactTestInstance).backgroundColor).toBe(Colors.dark.background);

    fireEvent.press(screen.getByText('Sonucu Paylaş'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'WhatsApp veya metin olarak paylaş' }));
    });
    const text = (shareToWhatsApp as jest.MockedFunction<typeof shareToWhatsApp>).mock.calls[0]![0];
    expect(text.split('\n').slice(0, 2)).toEqual(['🏆 Ali kazandı!', line]);
  });
});
