import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getDraftRound, getGame, getGamePlayers, getGameRounds } from '@/data';

import { EMPTY_GAME, type LoadedGame } from './gameView';

/**
 * The game's four pieces, loaded on every focus and by `reload`. The reads run one after the other and land in
 * state together, so no draw pairs a just-committed round with its stale draft; a load overtaken by a newer one
 * is dropped, so the values of the load started last stay on screen.
 */
export function useGameLoad(id: string | undefined) {
  const [loaded, setLoaded] = useState<LoadedGame>(EMPTY_GAME);
  const latest = useRef(0);

  const reload = useCallback(async () => {
    if (!id) return;
    const ticket = ++latest.current;
    const game = await getGame(id);
    const seats = await getGamePlayers(id);
    const rounds = await getGameRounds(id);
    const draft = await getDraftRound(id);
    if (ticket !== latest.current) return;
    setLoaded({
      game,
      players: seats.map((s) => ({ id: s.profile.id, name: s.profile.displayName, teamId: s.gamePlayer.teamId ?? null })),
      rounds,
      draft,
    });
  }, [id]);

  /** A reload whose failure is only logged, as every reload of this screen is. */
  const refresh = useCallback(() => {
    reload().catch((error: unknown) => console.error('Oyun yüklenemedi:', error));
  }, [reload]);

  useFocusEffect(refresh);

  return { loaded, reload, refresh };
}
