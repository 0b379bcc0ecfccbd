// The new-game screen's flows: the players read on focus, the quick start's query, the friend lookup and the start.
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createGame, createGuestPlayer, getOrCreateRegisteredPlayer, listPlayers, type PlayerProfileRow } from '@/data';
import { addFriendByCode, friendAddAlerts } from '@/data/addFriend';
import { authClient } from '@/data/authClient';
import { useCustomTypesStore } from '@/data/customTypesStore';
import { FIELD_LIMITS } from '@/data/fieldLimits';
import { friendCodeOf } from '@/data/friendCode';
import { useRulesStore } from '@/data/rulesStore';
import { getGameType, isComingSoon, listGameTypes, type GameRules, type GameTypeDefinition } from '@/engine';
import { showAlert } from '@/platform/alert';
import { useSettingsStore } from '@/ui/settingsStore';
import { useLatest } from '@/ui/useLatest';

import {
  StartError,
  chooseType,
  emptySlots,
  filledCount,
  placeInFreeSlot,
  startGame,
  takeOverQuery,
  withCreatedGuests,
  type PlayerSlot,
  type SetupChoice,
} from './newGameSetup';

const START_TYPE = getGameType('AMERIKANO');

export function useNewGame() {
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  const query = params.type;

  const [choice, setChoice] = useState<SetupChoice>(() => ({
    typeId: START_TYPE.id,
    mode: START_TYPE.defaultMode,
    slots: emptySlots(START_TYPE.maxPlayers),
  }));
  const [players, setPlayers] = useState<PlayerProfileRow[]>([]);
  const [playersRead, setPlayersRead] = useState(false);
  const [starting, setStarting] = useState(false);
  const [friendCode, setFriendCode] = useState('');
  const [lookingUp, setLookingUp] = useState(false);
  const [queryApplied, setQueryApplied] = useState(false);
  const choiceRef = useLatest(choice);
  // Guards against a second press landing before the state above has been drawn.
  const busy = useRef({ starting: false, lookingUp: false });

  const configs = useCustomTypesStore((s) => s.configs);
  // The registry changes with the custom-types store; its configs are only the signal to list again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `configs` is that signal
  const types = useMemo(() => listGameTypes(), [configs]);
  const available = useMemo(() => types.filter((t) => !isComingSoon(t.id)), [types]);
  const comingSoon = useMemo(() => types.filter((t) => isComingSoon(t.id)), [types]);

  const type = getGameType(choice.typeId);
  const storedRules = useRulesStore((s) => s.byType[choice.typeId]);
  const setStoredRules = useRulesStore((s) => s.setRules);
  const rules: GameRules = storedRules ?? type.defaultRules;

  const settingsHydrated = useSettingsStore((s) => s.hydrated);
  const lastGameType = useSettingsStore((s) => s.lastGameType);
  const lastGameMode = useSettingsStore((s) => s.lastGameMode);
  const lastGamePlayers = useSettingsStore((s) => s.lastGamePlayers);
  const setLastGame = useSettingsStore((s) => s.setLastGame);

  const session = authClient.useSession();
  const user = session.data?.user?.id ? { id: session.data.user.id, name: session.data.user.name ?? '' } : null;

  const filled = filledCount(choice.slots);
  const canStart = filled >= type.minPlayers && !starting;

  const readPlayers = useCallback(async () => {
    try {
      setPlayers(await listPlayers());
    } catch (error) {
      console.warn('Oyuncular yüklenemedi:', error);
    } finally {
      setPlayersRead(true);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void readPlayers();
    }, [readPlayers]),
  );

  // The quick start: the `type` query, once the remembered setup and the known players are in, so that a
  // remembered profile can be checked against the players that still exist. Taken over once: the choice as it stands
  // then is the start, and later changes of it are not followed.
  useEffect(() => {
    if (queryApplied || !settingsHydrated || !playersRead) return;
    const next = takeOverQuery(
      choice,
      query,
      available,
      { lastGameType, lastGameMode, lastGamePlayers },
      new Set(players.map((p) => p.id)),
    );
    if (!next) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it waits for the stores and the players read on focus
    setQueryApplied(true);
    setChoice(next);
  }, [
    queryApplied,
    settingsHydrated,
    playersRead,
    choice,
    query,
    available,
    lastGameType,
    lastGameMode,
    lastGamePlayers,
    players,
  ]);

  const pickType = (picked: GameTypeDefinition) => setChoice((c) => chooseType(c, picked));
  const setMode = (mode: number) => setChoice((c) => ({ ...c, mode }));
  const setSlots = (update: (slots: PlayerSlot[]) => PlayerSlot[]) =>
    setChoice((c) => ({ ...c, slots: update(c.slots) }));
  const setRules = (next: GameRules) => setStoredRules(choice.typeId, next);

  const addByCode = async () => {
    const code = friendCodeOf(friendCode);
    if (!code || busy.current.lookingUp) return;
    busy.current.lookingUp = true;
    setLookingUp(true);
    try {
      // The seats are checked once the friend's profile exists: it is made even when the table is full.
      const outcome = await addFriendByCode(code, { selfId: user?.id ?? null });
      if (outcome.kind === 'notFound') {
        showAlert(...friendAddAlerts.notFound);
      } else if (outcome.kind === 'self') {
        showAlert('Geçersiz', 'Kendini ekleyemezsin; zaten masadasın.');
      } else if (outcome.kind === 'failed') {
        showAlert(friendAddAlerts.failedTitle, outcome.message);
      } else if (outcome.kind === 'added') {
        const { match, profile } = outcome;
        // Decided against the slots as they are now: the lookup may have taken a while.
        const { slots } = choiceRef.current;
        const placed = placeInFreeSlot(slots, {
          name: profile.displayName.slice(0, FIELD_LIMITS.name),
          profileId: profile.id,
        });
        if (slots.some((s) => s.profileId === profile.id)) {
          showAlert(...friendAddAlerts.alreadyAdded(match.name));
        } else if (!placed) {
          showAlert('Yuva dolu', 'Boş oyuncu yuvası yok.');
        } else {
          choiceRef.current = { ...choiceRef.current, slots: placed };
          setChoice(choiceRef.current);
          setFriendCode('');
          await readPlayers();
        }
      }
    } finally {
      busy.current.lookingUp = false;
      setLookingUp(false);
    }
  };

  const start = async () => {
    if (!canStart || busy.current.starting) return;
    busy.current.starting = true;
    setStarting(true);
    try {
      const { gameId, setup } = await startGame(
        { ...choice, rules, teamBased: type.teamBased },
        {
          createGuest: createGuestPlayer,
          hostProfileId: async () => (user ? (await getOrCreateRegisteredPlayer(user.id, user.name)).id : null),
          createGame: (input) => createGame(input),
        },
      );
      setLastGame(setup);
      router.replace(`/game/${gameId}`);
    } catch (error) {
      const failure = error instanceof StartError ? error : null;
      console.warn('Oyun oluşturulamadı:', failure ? failure.error : error);
      if (failure && failure.createdGuests.size > 0) setSlots((slots) => withCreatedGuests(slots, failure.createdGuests));
      busy.current.starting = false;
      setStarting(false);
      showAlert('Hata', 'Oyun başlatılamadı, tekrar deneyin.');
    }
  };

  return {
    types,
    available,
    comingSoon,
    choice,
    type,
    rules,
    players,
    user,
    filled,
    canStart,
    starting,
    friendCode,
    setFriendCode,
    lookingUp,
    pickType,
    setMode,
    setSlots,
    setRules,
    addByCode,
    start,
  };
}
