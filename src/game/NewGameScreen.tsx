/*
 * Draws the set-up form for a new game and starts it. One state value, the choice, holds the game
 * type, the mode and the player slots, and the handlers change it through helpers that return the
 * next slots or the next choice. Rules live outside it, in a store keyed by type, so they outlast
 * a switch of type. On opening, a `type` query may replace the choice, but not before both the
 * settings store and the player list have been read. Pressing start hands choice, rules and data
 * functions to `startGame`, remembers the setup and then replaces this screen with the game; a
 * failure leaves the form ready for another try.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createGame,
  createGuestPlayer,
  getOrCreateRegisteredPlayer,
  listPlayers,
  type PlayerProfileRow,
} from '@/data';
import { authClient } from '@/data/authClient';
import { useCustomTypesStore } from '@/data/customTypesStore';
import { FIELD_LIMITS } from '@/data/fieldLimits';
import { friendCodeOf } from '@/data/friendCode';
import { friendMessages, lookupFriendByCode } from '@/data/friends';
import { useRulesStore } from '@/data/rulesStore';
import { getGameType, isComingSoon, listGameTypes, type GameRules, type GameTypeDefinition } from '@/engine';
import { showAlert } from '@/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { GameTypeIcon } from '@/ui/GameTypeIcon';
import { IconButton } from '@/ui/IconButton';
import { Ionicons } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { PressableScale } from '@/ui/PressableScale';
import { SectionTitle } from '@/ui/SectionTitle';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { useSettingsStore } from '@/ui/settingsStore';
import { Radius, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import {
  StartError,
  chooseType,
  clearSlot,
  emptySlots,
  filledCount,
  isFilled,
  placeInFreeSlot,
  startGame,
  takeOverQuery,
  teamForSeat,
  togglePlayer,
  typeName,
  withCreatedGuests,
  type PlayerSlot,
  type SetupChoice,
} from './newGameSetup';
import { RulesEditor } from './RulesEditor';

/**
 * Looked up once when the module loads. Its id, default mode and seat count together make the
 * first choice, so the three agree from the first render on.
 */
const START_TYPE = getGameType('AMERIKANO');

/**
 * The values are what is stored as `tileScore` in the rules. The control reads `rules.tileScore ??
 * 0`, so rules without the field show the first segment, while a stored 7 matches neither value
 * and leaves both unselected.
 */
const SCORING_SEGMENTS = [
  { value: 0, label: 'Düşmeli', caption: 'Sabit ceza (2/4)' },
  { value: 1, label: 'Taş puanlı', caption: 'Elde kalan taş' },
];

/**
 * Holds all state of the form; the cards further down get what they need as arguments or props.
 * Hooks come first, then values derived on each render, then the handlers, then the layout.
 */
export function NewGameScreen() {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  // Can be undefined, a string or an array, and is passed on unchecked: `takeOverQuery` decides
  // whether it names a type that can be chosen.
  const query = params.type;

  // Type, mode and slots sit in one state value because a change of type touches all of them;
  // separate states could pair one type's mode with another type's seats. The function form builds
  // the first value on mount only.
  const [choice, setChoice] = useState<SetupChoice>(() => ({
    typeId: START_TYPE.id,
    mode: START_TYPE.defaultMode,
    slots: emptySlots(START_TYPE.maxPlayers),
  }));
  const [players, setPlayers] = useState<PlayerProfileRow[]>([]);
  // Set once a read has ended, whether it worked or not. An empty `players` can't tell "not read
  // yet" from "nobody known", and the quick start needs that difference.
  const [playersRead, setPlayersRead] = useState(false);
  const [othersOpen, setOthersOpen] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const [starting, setStarting] = useState(false);
  const [friendCode, setFriendCode] = useState('');
  const [lookingUp, setLookingUp] = useState(false);
  // Stays false until a query has really been taken over, then blocks any further takeover for as
  // long as the screen is mounted.
  const [queryApplied, setQueryApplied] = useState(false);
  // Lets code that resumes after an await see the present choice, since its closure still holds
  // the choice of the render it began in. Each render writes the ref again, and `addByCode` also
  // writes it itself so that it is right before the next render.
  const choiceRef = useRef(choice);
  choiceRef.current = choice;
  // Guards against a second press landing before the state above has been drawn.
  const busy = useRef({ starting: false, lookingUp: false });

  // Subscribing is what makes the screen render again when the custom types change; the value
  // serves merely as the memo key below.
  const configs = useCustomTypesStore((s) => s.configs);
  // The registry changes with the custom-types store; its configs are only the signal to list again.
  const types = useMemo(() => listGameTypes(), [configs]);
  // Splits the list in two: these become selectable cards and are the types a query may name,
  // while the rest stay behind the "Diğer" row. Memoized because the quick-start effect depends on
  // this array, and a new one on each render would run the effect each time.
  const available = useMemo(() => types.filter((t) => !isComingSoon(t.id)), [types]);
  const comingSoon = useMemo(() => types.filter((t) => isComingSoon(t.id)), [types]);

  const type = getGameType(choice.typeId);
  // The selector reads the current type id, so picking another type switches to that type's stored
  // rules without any copying.
  const storedRules = useRulesStore((s) => s.byType[choice.typeId]);
  const setRules = useRulesStore((s) => s.setRules);
  // Rules nobody has edited are not in the store, so the type's defaults stand in. Both editors
  // below write a whole rule set back, which means the first edit stores the defaults together
  // with the changed field.
  const rules: GameRules = storedRules ?? type.defaultRules;

  const settingsHydrated = useSettingsStore((s) => s.hydrated);
  const lastGameType = useSettingsStore((s) => s.lastGameType);
  const lastGameMode = useSettingsStore((s) => s.lastGameMode);
  const lastGamePlayers = useSettingsStore((s) => s.lastGamePlayers);
  const setLastGame = useSettingsStore((s) => s.setLastGame);

  const session = authClient.useSession();
  // A session without a user id counts as signed out: the friend-code row is hidden and the game
  // gets no host. The object is new on each render, so it is unfit as a hook dependency.
  const user = session.data?.user?.id ? { id: session.data.user.id, name: session.data.user.name ?? '' } : null;

  // Counts slots that `isFilled` accepts, wherever they are; a gap between two players does not
  // matter. For a type with a minimum of two, slots 1 and 3 are enough.
  const filled = filledCount(choice.slots);
  const canStart = filled >= type.minPlayers && !starting;

  // Catches its own errors, so callers can await it without a failed read turning into a failure
  // of theirs. After a failure the players already shown stay as they were.
  const readPlayers = useCallback(async () => {
    try {
      // Must come before `playersRead` is set: the quick-start effect reads `players` without
      // depending on it, and so relies on the list being in place when the flag turns true.
      setPlayers(await listPlayers());
    } catch (error) {
      console.warn('Oyuncular yüklenemedi:', error);
    } finally {
      // In `finally` so that a failed read also opens the gate for the quick start. Otherwise a
      // database error would keep the `type` query from ever being applied.
      setPlayersRead(true);
    }
  }, []);

  // Runs each time the screen gains focus, so profiles added elsewhere turn up on return.
  // `useCallback` keeps the effect from running again on every render.
  useFocusEffect(
    useCallback(() => {
      // A statement in braces rather than a returned value: the focus effect expects a cleanup
      // function or nothing, not a promise.
      void readPlayers();
    }, [readPlayers]),
  );

  // The quick start: the `type` query, once the remembered setup and the known players are in, so that a
  // remembered profile can be checked against the players that still exist.
  useEffect(() => {
    // All three gates must be passed. Taking the query over before the settings are hydrated would
    // miss the remembered game, and doing so before the players are read would treat each
    // remembered profile as unknown.
    if (queryApplied || !settingsHydrated || !playersRead) return;
    const next = takeOverQuery(
      choice,
      query,
      available,
      { lastGameType, lastGameMode, lastGamePlayers },
      new Set(players.map((p) => p.id)),
    );
    // Nothing to take over leaves `queryApplied` false, so the effect tries again when one of its
    // dependencies changes, for instance when the list of available types grows.
    if (!next) return;
    // Needed because the remembered setup is a dependency: `start` itself changes it through
    // `setLastGame`, and without the flag that would apply the query again over what the user has
    // chosen since.
    setQueryApplied(true);
    setChoice(next);
    // The choice is read as it stands when the query is taken over, not followed.
  }, [query, available, lastGameType, lastGameMode, lastGamePlayers, settingsHydrated, playersRead]);

  // The updater form gives `chooseType` the latest choice, so it can carry over what has been
  // entered so far.
  const pickType = (picked: GameTypeDefinition) => setChoice((c) => chooseType(c, picked));
  // Changes the slots and leaves type and mode alone. Going through the updater lets quick presses
  // add up: four chips pressed in a row each see the slots left by the one before.
  const setSlots = (update: (slots: PlayerSlot[]) => PlayerSlot[]) =>
    setChoice((c) => ({ ...c, slots: update(c.slots) }));

  // Looks up the account behind a typed code, gets its local player profile and seats that. Each
  // way out that seats nobody shows an alert and keeps the code in the field, so it can be
  // corrected.
  const addByCode = async () => {
    // An input with nothing usable in it, such as blanks or a lone dash, comes back as an empty
    // string. The button is disabled by the same test, but the keyboard's done key calls this
    // function directly.
    const code = friendCodeOf(friendCode);
    if (!code || busy.current.lookingUp) return;
    // The ref changes at once, whereas the state is seen only by the next render; the ref stops a
    // second call and the state redraws the button.
    busy.current.lookingUp = true;
    setLookingUp(true);
    try {
      const match = await lookupFriendByCode(code);
      if (!match) {
        showAlert('Bulunamadı', 'Bu koda sahip bir kullanıcı yok.');
        // Early returns still pass through `finally`, which frees the button.
        return;
      }
      if (user && match.id === user.id) {
        showAlert('Geçersiz', 'Kendini ekleyemezsin; zaten masadasın.');
        return;
      }
      // The slot must hold a player profile id, not the account id, because that is what the chips
      // and the game's seats refer to. This runs ahead of the slot checks, as the check for a
      // friend already seated compares profile ids.
      const profile = await getOrCreateRegisteredPlayer(match.id, match.name);
      // Decided against the slots as they are now: the lookup may have taken a while.
      const { slots } = choiceRef.current;
      // Nothing is seated yet: this only works out the new slots, or a falsy value if none is
      // free. The name is cut here because an input's `maxLength` limits typing, not a value set
      // from code.
      const placed = placeInFreeSlot(slots, {
        name: profile.displayName.slice(0, FIELD_LIMITS.name),
        profileId: profile.id,
      });
      // Tested before the free slot, so that a friend who is already seated at a full table is
      // reported as seated and not as lacking room.
      if (slots.some((s) => s.profileId === profile.id)) {
        showAlert('Zaten ekli', `${match.name} zaten oyuncular arasında.`);
      } else if (!placed) {
        showAlert('Yuva dolu', 'Boş oyuncu yuvası yok.');
      } else {
        // Ref first, then state. A plain `setChoice` would leave the ref at the old slots until
        // the next render.
        choiceRef.current = { ...choiceRef.current, slots: placed };
        setChoice(choiceRef.current);
        setFriendCode('');
        // Brings the new profile in as a chip, which then shows as selected because its id is in a
        // slot. The busy state lasts until this read is over.
        await readPlayers();
      }
    } catch (error) {
      // Shows the error's own text where there is one; an error with an empty message, or a thrown
      // value that is no `Error`, falls back to the general text.
      const message = error instanceof Error && error.message ? error.message : friendMessages.lookupFailed;
      showAlert('Hata', message);
    } finally {
      busy.current.lookingUp = false;
      setLookingUp(false);
    }
  };

  // Creates the game from the choice as it was drawn when the button was pressed. The busy flag is
  // released only on failure: after success the button keeps its loading state until the screen
  // has been replaced.
  const start = async () => {
    if (!canStart || busy.current.starting) return;
    busy.current.starting = true;
    setStarting(true);
    try {
      // The data functions are passed in, so `startGame` does not reach for the database or the
      // session itself. The host's profile is fetched by a callback, and a signed-out user yields
      // null.
      const { gameId, setup } = await startGame(
        { ...choice, rules, teamBased: type.teamBased },
        {
          createGuest: createGuestPlayer,
          hostProfileId: async () => (user ? (await getOrCreateRegisteredPlayer(user.id, user.name)).id : null),
          createGame: (input) => createGame(input),
        },
      );
      // Reached only when the game exists, so a failed start never overwrites the remembered
      // setup. It uses the setup handed back by `startGame`, in which new guests already carry
      // their profile ids.
      setLastGame(setup);
      router.replace(`/game/${gameId}`);
    } catch (error) {
      const failure = error instanceof StartError ? error : null;
      console.warn('Oyun oluşturulamadı:', failure ? failure.error : error);
      // Guests may have been created before the step that failed. Writing their ids into the slots
      // makes a retry seat those same profiles; without this, each retry would create the same
      // guests again.
      if (failure && failure.createdGuests.size > 0) setSlots((slots) => withCreatedGuests(slots, failure.createdGuests));
      busy.current.starting = false;
      setStarting(false);
      showAlert('Hata', 'Oyun başlatılamadı, tekrar deneyin.');
    }
  };

  // Ids of the profiles now in a slot, used to mark chips. A typed name has no profile id and adds
  // nothing, so a chip with the same name stays unselected.
  const seatedIds = new Set(choice.slots.flatMap((s) => (s.profileId ? [s.profileId] : [])));
  // With a single mode there is nothing to pick; the control is hidden and the mode in the choice
  // is used as it is.
  const showModes = type.modes.length > 1;

  // The footer sits outside the scrolling part, so the start button stays in view. It adds the
  // bottom safe-area inset to its own padding, which is why the scroll container is told to leave
  // that inset out. The "Diğer" row counts one more than the coming-soon types, for the custom
  // card: four types read "5 tip".
  return (
    <ThemedView style={styles.fill}>
      <KeyboardAwareScreen withBottomInset={false} contentContainerStyle={styles.body}>
        {types.length > 1 ? (
          <View style={styles.section}>
            <SectionTitle>Oyun Tipi</SectionTitle>
            <View style={styles.grid}>
              <View accessibilityRole="radiogroup" accessibilityLabel="Oyun Tipi" style={[styles.grid, styles.choices]}>
                {available.map((t) =>
                  renderTypeCard(t, colors, { selected: t.id === choice.typeId, onPress: () => pickType(t) }),
                )}
              </View>
              <PressableScale
                onPress={() => setOthersOpen((open) => !open)}
                accessibilityLabel={othersOpen ? 'Diğer tipleri gizle' : 'Diğer tipleri göster'}
                accessibilityState={{ expanded: othersOpen }}
                style={[styles.otherRow, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
              >
                <Ionicons name="ellipsis-horizontal" size={20} color={colors.text} />
                <ThemedText type="smallBold" style={styles.grow}>
                  Diğer
                </ThemedText>
                <ThemedText type="small" themeColor="textSecondary">
                  {othersOpen ? 'Gizle' : `${comingSoon.length + 1} tip`}
                </ThemedText>
                <Ionicons name={othersOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
              </PressableScale>
              {othersOpen ? (
                <>
                  {comingSoon.map((t) => renderTypeCard(t, colors, { comingSoon: true }))}
                  <CustomTypeCard />
                </>
              ) : null}
            </View>
          </View>
        ) : null}

        {showModes ? (
          <View style={styles.section}>
            <SectionTitle>Oyun Modu</SectionTitle>
            <SegmentedControl
              segments={type.modes.map((m) => ({
                value: m.value,
                label: `${m.value} Tur`,
                caption: m.desc,
                accessibilityLabel: `${m.value} Tur`,
              }))}
              value={choice.mode}
              onChange={(mode) => setChoice((c) => ({ ...c, mode }))}
            />
          </View>
        ) : null}

        {choice.typeId === 'ESLI' ? (
          <View style={styles.section}>
            <SectionTitle>Puanlama</SectionTitle>
            <SegmentedControl
              segments={SCORING_SEGMENTS}
              value={Number(rules.tileScore ?? 0)}
              onChange={(tileScore) => setRules(choice.typeId, { ...rules, tileScore })}
            />
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionTitle>{`Oyuncular  ·  ${filled}/${type.maxPlayers}`}</SectionTitle>
          {players.length > 0 ? (
            <View style={styles.chips}>
              {players.map((p) => {
                // Derived from the slots and not stored per chip, so clearing a slot or retyping
                // its name also unselects the chip.
                const seated = seatedIds.has(p.id);
                return (
                  <Chip
                    key={p.id}
                    label={p.displayName}
                    icon={seated ? 'checkmark' : 'add'}
                    selected={seated}
                    onPress={() => setSlots((slots) => togglePlayer(slots, p))}
                  />
                );
              })}
            </View>
          ) : null}
          {user ? (
            <View style={styles.friendRow}>
              <Input
                value={friendCode}
                onChangeText={setFriendCode}
                placeholder="Arkadaş kodu ile ekle"
                accessibilityLabel="Arkadaş kodu ile ekle"
                leftIcon="person-add-outline"
                autoCapitalize="characters"
                autoCorrect={false}
                maxLength={FIELD_LIMITS.friendCode}
                returnKeyType="done"
                onSubmitEditing={() => void addByCode()}
                containerStyle={styles.grow}
              />
              <IconButton
                name={lookingUp ? 'hourglass-outline' : 'arrow-forward'}
                accessibilityLabel="Arkadaş koduyla ekle"
                disabled={lookingUp || friendCodeOf(friendCode) === ''}
                onPress={() => void addByCode()}
                color={colors.onAccent}
                style={[styles.friendButton, { backgroundColor: colors.accent }]}
              />
            </View>
          ) : null}
          <View style={styles.grid}>
            {choice.slots.map((slot, index) => (
              <SlotCard
                key={index}
                slot={slot}
                index={index}
                teamBased={type.teamBased}
                onChangeName={(name) => setSlots((slots) => typeName(slots, index, name))}
                onClear={() => setSlots((slots) => clearSlot(slots, index))}
              />
            ))}
          </View>
        </View>

        {type.ruleFields.length > 0 ? (
          <View style={[styles.rulesPanel, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}>
            <PressableScale
              onPress={() => setRulesOpen((open) => !open)}
              accessibilityLabel="Gelişmiş ayarlar"
              accessibilityState={{ expanded: rulesOpen }}
              style={styles.rulesHeader}
            >
              <Ionicons name="options-outline" size={20} color={colors.text} />
              <ThemedText type="smallBold" style={styles.grow}>
                Gelişmiş Ayarlar (kurallar)
              </ThemedText>
              <Ionicons name={rulesOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
            </PressableScale>
            {rulesOpen ? (
              <RulesEditor
                rules={rules}
                fields={type.ruleFields}
                onChange={(next) => setRules(choice.typeId, next)}
              />
            ) : null}
          </View>
        ) : null}
      </KeyboardAwareScreen>

      <View
        style={[
          styles.footer,
          { paddingBottom: insets.bottom + Spacing.three, borderTopColor: colors.border, backgroundColor: colors.background },
        ]}
      >
        <Button title="Oyunu Başlat" size="lg" loading={starting} disabled={!canStart} onPress={() => void start()} />
        {filled < type.minPlayers ? (
          <ThemedText type="small" themeColor="textSecondary" style={styles.hint}>
            {`En az ${type.minPlayers} oyuncu gir (${type.maxPlayers} önerilir).`}
          </ThemedText>
        ) : null}
      </View>
    </ThemedView>
  );
}

type TypeCardOptions = { selected?: boolean; comingSoon?: boolean; onPress?: () => void };

/**
 * A plain function rather than a component: it uses no hooks, takes the theme colors as an
 * argument and sets the list key itself. Coming soon outranks the other options: the press handler
 * is dropped and the corner shows the badge where a selected card has its check mark.
 */
function renderTypeCard(
  type: GameTypeDefinition,
  colors: Readonly<ThemeColors>,
  { selected = false, comingSoon = false, onPress }: TypeCardOptions,
) {
  return (
    <Card
      key={type.id}
      elevation="e1"
      selected={selected}
      onPress={comingSoon ? undefined : onPress}
      accessibilityRole="radio"
      testID={`type-card-${type.id}`}
      style={[styles.typeCard, comingSoon ? styles.dimmed : null]}
    >
      <GameTypeIcon iconKey={type.iconKey} size={72} />
      <ThemedText type="smallBold" numberOfLines={1}>
        {type.label}
      </ThemedText>
      {type.description ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={2} style={styles.description}>
          {type.description}
        </ThemedText>
      ) : null}
      {comingSoon ? (
        <Badge label="Yakında" tone="warning" size="sm" style={styles.corner} />
      ) : selected ? (
        <Ionicons name="checkmark-circle" size={22} color={colors.accent} style={styles.corner} />
      ) : null}
    </Card>
  );
}

/**
 * The last card of the opened "Diğer" section. It has no press handler and stands for no
 * registered type, so it is drawn apart from the list.
 */
function CustomTypeCard() {
  const colors = useTheme();
  return (
    <Card
      elevation="e1"
      testID="type-card-custom"
      style={[styles.typeCard, styles.dimmed, styles.dashed, { borderColor: colors.accent }]}
    >
      <GameTypeIcon iconKey="custom" size={72} />
      <ThemedText type="smallBold" numberOfLines={1} style={{ color: colors.accent }}>
        Özel Tip
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" numberOfLines={2} style={styles.description}>
        Kendi kuralını kur
      </ThemedText>
      <Badge label="Yakında" tone="warning" size="sm" style={styles.corner} />
    </Card>
  );
}

/**
 * One seat: its number or avatar, a team badge in team games, and the name field. It keeps no
 * state; typing and clearing go up to the screen, which replaces the slots and passes the new one
 * down.
 */
function SlotCard({
  slot,
  index,
  teamBased,
  onChangeName,
  onClear,
}: {
  slot: PlayerSlot;
  index: number;
  teamBased: boolean;
  onChangeName: (name: string) => void;
  onClear: () => void;
}) {
  const colors = useTheme();
  // Decides the border color, avatar or number, and whether a clear button is shown. It is the
  // slot's own test and not a check for an empty text, so a name of blanks still shows the seat
  // number.
  const filled = isFilled(slot);
  const number = index + 1;
  // The team follows from the seat alone, alternating T1, T2, T1, T2, so moving a player to a
  // neighbouring slot changes their team.
  const team = teamForSeat(index);
  return (
    <View
      testID={`slot-${index}`}
      style={[
        styles.slot,
        { backgroundColor: colors.backgroundElement, borderColor: filled ? colors.accent : colors.border },
      ]}
    >
      <View style={styles.slotHead}>
        {filled ? (
          <Avatar id={slot.profileId ?? `slot-${index}`} name={slot.name} size={30} colorIndex={index} />
        ) : (
          <View style={[styles.slotNumber, { backgroundColor: colors.backgroundSelected }]}>
            <ThemedText type="smallBold" themeColor="textSecondary">
              {String(number)}
            </ThemedText>
          </View>
        )}
        {teamBased ? <Badge label={team} tone={team === 'T1' ? 'accent' : 'neutral'} size="sm" /> : null}
        <View style={styles.grow} />
        {filled ? (
          <IconButton
            name="close-circle"
            size="sm"
            color={colors.textSecondary}
            accessibilityLabel={`${number}. oyuncuyu temizle`}
            onPress={onClear}
          />
        ) : null}
      </View>
      <Input
        value={slot.name}
        onChangeText={onChangeName}
        placeholder={`${number}. oyuncu`}
        accessibilityLabel={`${number}. oyuncu`}
        maxLength={FIELD_LIMITS.name}
        autoCorrect={false}
        dense
      />
    </View>
  );
}

/**
 * Type cards and slots are 48.5% wide, so two fill 97% of a row and `space-between` leaves 3% as
 * the gutter; a wider card would wrap to one per row. The seat number is a 30-point circle, the
 * size of the avatar that takes its place, so the header doesn't shift when a name is entered.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  body: { padding: Spacing.three, gap: Spacing.four },
  section: { gap: Spacing.two },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.two },
  choices: { width: '100%' },
  typeCard: { width: '48.5%', alignItems: 'flex-start', gap: Spacing.one, padding: Spacing.two + Spacing.one },
  description: { fontSize: 12, lineHeight: 16 },
  dimmed: { opacity: 0.55 },
  dashed: { borderStyle: 'dashed', borderWidth: 1.5 },
  corner: { position: 'absolute', top: Spacing.two, right: Spacing.two },
  otherRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 48,
    paddingHorizontal: Spacing.three,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  friendRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  friendButton: { width: 50, height: 50, borderRadius: Radius.md },
  slot: { width: '48.5%', gap: Spacing.two, padding: Spacing.two + Spacing.one, borderRadius: Radius.md, borderWidth: 1.5 },
  slotHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, minHeight: 36 },
  slotNumber: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  rulesPanel: { borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.three, gap: Spacing.three },
  rulesHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, minHeight: 32 },
  footer: { paddingHorizontal: Spacing.three, paddingTop: Spacing.three, gap: Spacing.two, borderTopWidth: StyleSheet.hairlineWidth },
  hint: { textAlign: 'center' },
});
