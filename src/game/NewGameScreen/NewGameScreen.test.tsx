/*
 * Renders the whole screen and drives it through presses and typed text, then checks what reaches
 * the data functions, the stores, the router and the alerts. The data functions, session and
 * navigation are replaced by mocks; the rules and settings stores, the set-up helpers and nearly
 * all of the engine are the real ones. The `mock…` variables are the switches a test sets before
 * rendering, and they are put back before each test. Since reads and starts are asynchronous, the
 * helpers wrap them in `act` so that the assertions see the settled screen.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { createGame, createGuestPlayer, getOrCreateRegisteredPlayer, listPlayers, type PlayerProfileRow } from '@/data';
import { lookupFriendByCode } from '@/data/friends';
import { useRulesStore } from '@/data/rulesStore';
import { getGameType } from '@/engine';
import { alerts, lastAlert } from '@/platform/testing/recordedAlerts';
import { useSettingsStore } from '@/ui/settingsStore';

import { NewGameScreen } from '.';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only if the names begin with `mock`. These are read inside functions, at call time, so
 * a test may reassign them.
 */
let mockParams: Record<string, unknown> = {};
// Types a test makes playable although the catalogue still counts them as coming soon.
let mockPlayable = new Set<string>();
/**
 * Null data means signed out, the default for the tests here.
 */
let mockSession: { data: { user: { id: string; name: string } } | null } = { data: null };
const mockReplace = jest.fn();

// `replace` is wrapped in an arrow function because the factory may run before `mockReplace` has
// been initialized; the variable is then touched only when the screen navigates.
jest.mock('expo-router', () => ({
  router: { replace: (href: string) => mockReplace(href) },
  useLocalSearchParams: () => mockParams,
  // There is no navigator in these tests, so gaining focus is reduced to mounting: the effect runs
  // once and again if its callback changes. The screen keeps that callback stable, hence one read
  // on opening.
  useFocusEffect: (effect: () => void) => {
    // Required here because a mock factory may not use the file's imports.
    const { useEffect } = require('react');
    useEffect(() => effect(), [effect]);
  },
}));
// Keeps the real catalogue, so labels, modes and seat counts in the tests are the actual ones.
// Only the coming-soon test is overridden, and just for ids a test has listed.
jest.mock('@/engine', () => {
  const actual = jest.requireActual<typeof import('@/engine')>('@/engine');
  return { ...actual, isComingSoon: (id: string) => !mockPlayable.has(id) && actual.isComingSoon(id) };
});
// Bare mocks that return undefined until given a behavior; `beforeEach` supplies one for each of
// the four.
jest.mock('@/data', () => ({
  listPlayers: jest.fn(),
  createGuestPlayer: jest.fn(),
  getOrCreateRegisteredPlayer: jest.fn(),
  createGame: jest.fn(),
}));
// The fallback text is fixed here, so the test for an error without a message can recognize it.
jest.mock('@/data/friends', () => ({
  friendMessages: { lookupFailed: 'Arama başarısız.' },
  lookupFriendByCode: jest.fn(),
}));
// Returns whatever `mockSession` holds at each render. Nothing announces a change, so a test that
// signs in midway has to render again.
jest.mock('@/data/authClient', () => ({ authClient: { useSession: () => mockSession } }));
// Lets the custom-types store load without a database and find nothing, which leaves the catalogue
// at its built-in types.
jest.mock('@/data/repositories/customTypes', () => ({ listCustomTypes: async () => [] }));

/**
 * The same functions under shorter names, typed as mocks. The casts change nothing at run time.
 */
const players = listPlayers as jest.MockedFunction<typeof listPlayers>;
const guest = createGuestPlayer as jest.MockedFunction<typeof createGuestPlayer>;
const registered = getOrCreateRegisteredPlayer as jest.MockedFunction<typeof getOrCreateRegisteredPlayer>;
const newGame = createGame as jest.MockedFunction<typeof createGame>;
const lookup = lookupFriendByCode as jest.MockedFunction<typeof lookupFriendByCode>;

/**
 * A complete row with fixed dates, so tests name only the fields they care about.
 */
function profile(id: string, displayName: string, isRegistered = false): PlayerProfileRow {
  return { id, displayName, isRegistered, ownerId: null, betterAuthId: null, createdAt: new Date(0), updatedAt: new Date(0), deletedAt: null };
}

let guestCount = 0;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below. The
  // friend lookup gets none here: each test that looks up a code sets its own result.
  jest.clearAllMocks();
  mockParams = {};
  mockPlayable = new Set();
  mockSession = { data: null };
  guestCount = 0;
  players.mockResolvedValue([]);
  // Ids follow the order of creation, g1, g2 and so on, which lets a test read the seat order from
  // the ids. A call that rejects by a one-time override does not use up a number.
  guest.mockImplementation(async (name) => profile(`g${++guestCount}`, name.trim()));
  // The prefix keeps profile ids apart from account ids, so passing the wrong one to the game
  // would show.
  registered.mockImplementation(async (id, name) => profile(`reg_${id}`, name, true));
  newGame.mockResolvedValue('game-1');
  // The stores live in module scope and keep their state between tests, so they are reset by hand.
  // Both are marked hydrated, as if their saved state had already been loaded.
  useRulesStore.setState({ byType: {}, hydrated: true });
  useSettingsStore.setState({ hydrated: true, lastGameType: null, lastGameMode: null, lastGamePlayers: null });
});

const startButton = () => screen.getByRole('button', { name: 'Oyunu Başlat' });
/**
 * Numbered from 1 as on screen, while the slot test ids count from 0.
 */
const slotInput = (n: number) => screen.getByPlaceholderText(`${n}. oyuncu`);
/**
 * Uses `queryByText`, which gives null instead of throwing, so the same helper can check that the
 * hint is gone.
 */
const hint = (min: number, max: number) => screen.queryByText(`En az ${min} oyuncu gir (${max} önerilir).`);
/**
 * Expects four slots; a type with fewer seats would make the lookup throw.
 */
const slotNames = () => [1, 2, 3, 4].map((n) => slotInput(n).props.value as string);

/**
 * Waiting for the call alone isn't enough: the list arrives a moment later, and the quick start
 * and the chips depend on it.
 */
async function renderScreen() {
  render(<NewGameScreen />);
  await waitFor(() => expect(players).toHaveBeenCalled());
  // The first read of the known players lands.
  await act(async () => undefined);
}

/**
 * Fills the slots from the first one on and leaves the rest untouched. Text entered this way
 * replaces the slot's name and drops any profile it held.
 */
async function typeNames(names: readonly string[]) {
  names.forEach((name, i) => fireEvent.changeText(slotInput(i + 1), name));
}

/**
 * The asynchronous `act` waits for the chain of guests, game and navigation, or for the failure
 * path, before the test goes on.
 */
async function pressStart() {
  await act(async () => {
    fireEvent.press(startButton());
  });
}

describe('a fresh screen', () => {
  // Three blanks don't fill a slot, so slots 2 and 4 count as one player and the button stays
  // disabled. The name in slot 1 makes it two, which meets the minimum even though slot 3 is
  // empty.
  test('Amerikano in 12 rounds, four empty slots, and no start below two players', async () => {
    await renderScreen();
    expect(screen.getByRole('radio', { name: /Amerikano \(Küt\) Okey/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: '12 Tur' })).toBeChecked();
    expect(slotNames()).toEqual(['', '', '', '']);
    expect(startButton()).toBeDisabled();
    expect(hint(2, 4)).toBeOnTheScreen();

    fireEvent.changeText(slotInput(2), '   ');
    fireEvent.changeText(slotInput(4), 'Can');
    expect(startButton()).toBeDisabled();
    fireEvent.changeText(slotInput(1), 'Ayşe');
    expect(startButton()).toBeEnabled();
    expect(hint(2, 4)).toBeNull();
    expect(screen.getByText('OYUNCULAR  ·  2/4')).toBeOnTheScreen();
  });

  test('seat names stop at 40 characters', async () => {
    await renderScreen();
    expect(slotInput(1)).toHaveProp('maxLength', 40);
  });

  // The five badges are the four coming-soon types plus the custom card, the same sum as in "5
  // tip". The round control still showing 12 after the press tells that the type has not changed.
  test('the other types open and close; a coming-soon card does nothing', async () => {
    await renderScreen();
    expect(screen.queryByText('Klasik Türk Okeyi')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Diğer tipleri göster' }));
    expect(screen.getByText('Gizle')).toBeOnTheScreen();
    expect(screen.getByText('Klasik Türk Okeyi')).toBeOnTheScreen();
    expect(screen.getByText('Özel Tip')).toBeOnTheScreen();
    expect(screen.getAllByText('Yakında')).toHaveLength(5);
    fireEvent.press(screen.getByText('Klasik Türk Okeyi'));
    expect(screen.getByRole('radio', { name: '12 Tur' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Diğer tipleri gizle' }));
    expect(screen.getByText('5 tip')).toBeOnTheScreen();
    expect(screen.queryByText('Klasik Türk Okeyi')).toBeNull();
  });
});

describe('types and teams', () => {
  // Covers a change of type with a name already entered: the name stays, but the minimum rises
  // from two to four, so three names no longer suffice. Teams must agree in two places, the badges
  // on the slots and the `teamId` of each seat sent to the game.
  test('Eşli 101 has one mode, wants four players and shows T1, T2, T1, T2; the seats get those teams', async () => {
    await renderScreen();
    fireEvent.changeText(slotInput(1), 'Ayşe');
    fireEvent.press(screen.getByRole('radio', { name: /Eşli 101/ }));
    expect(screen.queryByRole('radio', { name: '12 Tur' })).toBeNull();
    expect(hint(4, 4)).toBeOnTheScreen();
    expect(slotNames()[0]).toBe('Ayşe');
    expect([0, 1, 2, 3].map((i) => within(screen.getByTestId(`slot-${i}`)).queryByText(/^T[12]$/)?.props.children)).toEqual([
      'T1',
      'T2',
      'T1',
      'T2',
    ]);
    await typeNames(['Ayşe', 'Burak', 'Can']);
    expect(startButton()).toBeDisabled();
    fireEvent.changeText(slotInput(4), 'Deniz');
    await pressStart();
    expect(newGame.mock.calls[0]![0]).toMatchObject({
      gameType: 'ESLI_101',
      mode: 0,
      rules: getGameType('ESLI_101').defaultRules,
      players: [
        { playerProfileId: 'g1', seatPosition: 0, teamId: 'T1' },
        { playerProfileId: 'g2', seatPosition: 1, teamId: 'T2' },
        { playerProfileId: 'g3', seatPosition: 2, teamId: 'T1' },
        { playerProfileId: 'g4', seatPosition: 3, teamId: 'T2' },
      ],
    });
  });

  // The last column is the segment expected to be checked, or null for none. A stored 7 equals
  // neither 0 nor 1, so no segment is checked until a press replaces it.
  test.each<[string, Record<string, number> | undefined, string | null]>([
    ['no stored rules: the default', undefined, 'Düşmeli'],
    ['tile scores chosen', { tileScore: 1 }, 'Taş puanlı'],
    ['a value of neither', { tileScore: 7 }, null],
  ])('Eşli scoring with %s; a press stores the rules with the new tileScore', async (_case, stored, chosen) => {
    // The scoring control exists for this type alone, and the catalogue lists the type as coming
    // soon, so it is made playable first.
    mockPlayable = new Set(['ESLI']);
    if (stored) useRulesStore.setState({ byType: { ESLI: { ...getGameType('ESLI').defaultRules, ...stored } } });
    await renderScreen();
    expect(screen.queryByText('PUANLAMA')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: /Eşli Okey/ }));
    expect(screen.getByText('PUANLAMA')).toBeOnTheScreen();
    // The type card chosen is a checked radio too; only the scoring segments are counted here.
    const scoring = screen.getAllByRole('radio').filter((el) => ['Düşmeli', 'Taş puanlı'].includes(el.props.accessibilityLabel));
    const checked = scoring.filter((el) => el.props.accessibilityState?.checked);
    expect(checked.map((el) => el.props.accessibilityLabel)).toEqual(chosen ? [chosen] : []);
    fireEvent.press(screen.getByRole('radio', { name: 'Taş puanlı' }));
    // Compares the whole rule set: the press must change `tileScore` and carry over the other
    // rules, including when nothing was stored before.
    expect(useRulesStore.getState().byType.ESLI).toEqual({ ...getGameType('ESLI').defaultRules, ...stored, tileScore: 1 });
  });

  // The start type is checked first, so the later absence can't be mistaken for a wrong button
  // name.
  test('Basit Amerikano has no rules panel', async () => {
    await renderScreen();
    expect(screen.getByRole('button', { name: 'Gelişmiş ayarlar' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: /Basit Amerikano/ }));
    expect(screen.queryByRole('button', { name: 'Gelişmiş ayarlar' })).toBeNull();
  });
});

describe('starting', () => {
  // Players in slots 1 and 3 get seats 0 and 1: empty slots are skipped and the seats close up.
  // The name typed with blanks around it reaches the guest function already trimmed, so the
  // trimming is not the mock's doing.
  test('typed names become guests in seat order; the game replaces the screen and the setup is remembered', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('radio', { name: '9 Tur' }));
    fireEvent.changeText(slotInput(1), ' Ayşe ');
    fireEvent.changeText(slotInput(3), 'Can');
    await pressStart();
    expect(guest.mock.calls.map(([name]) => name)).toEqual(['Ayşe', 'Can']);
    expect(newGame).toHaveBeenCalledWith({
      gameType: 'AMERIKANO',
      mode: 9,
      rules: getGameType('AMERIKANO').defaultRules,
      hostId: null,
      players: [
        { playerProfileId: 'g1', seatPosition: 0, teamId: null },
        { playerProfileId: 'g2', seatPosition: 1, teamId: null },
      ],
    });
    expect(mockReplace).toHaveBeenCalledWith('/game/game-1');
    // The remembered players carry the new profile ids, so a later quick start can seat the same
    // guests again.
    const { lastGameType, lastGameMode, lastGamePlayers } = useSettingsStore.getState();
    expect({ lastGameType, lastGameMode, lastGamePlayers }).toEqual({
      lastGameType: 'AMERIKANO',
      lastGameMode: 9,
      lastGamePlayers: [
        { name: 'Ayşe', profileId: 'g1' },
        { name: 'Can', profileId: 'g2' },
      ],
    });
  });

  // The failure comes after three guests have been made. Their ids must have gone back into the
  // slots, because the second press brings no further guest calls: the count stays at 3 and the
  // game gets g1 to g3.
  test('a failed start says so, keeps the choices, and a retry seats the guests already made', async () => {
    await renderScreen();
    await typeNames(['Ayşe', 'Burak', 'Can']);
    newGame.mockRejectedValueOnce(new Error('database is locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await pressStart();
    expect(alerts).toContainEqual({ title: 'Hata', message: 'Oyun başlatılamadı, tekrar deneyin.' });
    expect(warn).toHaveBeenCalledWith('Oyun oluşturulamadı:', expect.any(Error));
    expect(mockReplace).not.toHaveBeenCalled();
    // The setup is remembered only after a game was created.
    expect(useSettingsStore.getState().lastGameType).toBeNull();
    expect(slotNames()).toEqual(['Ayşe', 'Burak', 'Can', '']);
    expect(startButton()).toBeEnabled();

    await pressStart();
    expect(guest).toHaveBeenCalledTimes(3);
    expect(newGame.mock.calls[1]![0].players.map((p) => p.playerProfileId)).toEqual(['g1', 'g2', 'g3']);
    expect(mockReplace).toHaveBeenCalledWith('/game/game-1');
    warn.mockRestore();
  });

  // The first press makes one guest and fails on the second, so no game is requested. The second
  // press asks again just for the missing one, giving three calls in all; its request is therefore
  // the first recorded game call.
  test('a failed guest leaves the ones before it in their slots', async () => {
    await renderScreen();
    await typeNames(['Ayşe', 'Burak']);
    guest.mockImplementationOnce(async (name) => profile('g-first', name)).mockRejectedValueOnce(new Error('full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await pressStart();
    await pressStart();
    expect(guest.mock.calls.map(([name]) => name)).toEqual(['Ayşe', 'Burak', 'Burak']);
    expect(newGame.mock.calls[0]![0].players[0]!.playerProfileId).toBe('g-first');
    warn.mockRestore();
  });

  // Being the host and being seated are separate: the account's profile goes into `hostId` while
  // the seats hold just the two typed names.
  test('a signed-in user is the host without being seated', async () => {
    mockSession = { data: { user: { id: 'u1', name: 'Ben' } } };
    await renderScreen();
    await typeNames(['Ayşe', 'Burak']);
    await pressStart();
    expect(registered).toHaveBeenCalledWith('u1', 'Ben');
    expect(newGame.mock.calls[0]![0]).toMatchObject({ hostId: 'reg_u1' });
    expect(newGame.mock.calls[0]![0].players.map((p) => p.playerProfileId)).toEqual(['g1', 'g2']);
  });
});

describe('known players', () => {
  // Five profiles for four seats, so one is left over when the table is full.
  const known = [profile('p1', 'Ayşe'), profile('p2', 'Burak'), profile('p3', 'Can'), profile('p4', 'Deniz'), profile('p5', 'Ece')];

  // Slot 1 is taken by a typed name, so the chip's player lands in slot 2. Taking them out empties
  // that slot and leaves the typed name in place.
  test('a chip seats its player in the first free slot and a second press takes them out', async () => {
    players.mockResolvedValue(known);
    await renderScreen();
    fireEvent.changeText(slotInput(1), 'Zeki');
    const ayse = screen.getByRole('checkbox', { name: 'Ayşe' });
    expect(ayse).not.toBeChecked();
    fireEvent.press(ayse);
    expect(slotNames()).toEqual(['Zeki', 'Ayşe', '', '']);
    expect(screen.getByRole('checkbox', { name: 'Ayşe' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ayşe' }));
    expect(slotNames()).toEqual(['Zeki', '', '', '']);
  });

  // Typing the very same name again still drops the link to the profile. That is why the fourth
  // seat becomes g1 and not p4, while the other three keep their own ids.
  test('with every slot filled another chip does nothing; a chip player is seated as their own profile', async () => {
    players.mockResolvedValue(known);
    await renderScreen();
    for (const name of ['Ayşe', 'Burak', 'Can', 'Deniz']) fireEvent.press(screen.getByRole('checkbox', { name }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ece' }));
    expect(slotNames()).toEqual(['Ayşe', 'Burak', 'Can', 'Deniz']);
    expect(screen.getByRole('checkbox', { name: 'Ece' })).not.toBeChecked();
    // Retyping a chip player's name makes them a new guest.
    fireEvent.changeText(slotInput(4), 'Deniz');
    await pressStart();
    expect(guest.mock.calls.map(([name]) => name)).toEqual(['Deniz']);
    expect(newGame.mock.calls[0]![0].players.map((p) => p.playerProfileId)).toEqual(['p1', 'p2', 'p3', 'g1']);
  });

  // The screen must still come up. With no list read there are no chips at all, which is why any
  // checkbox would be wrong here.
  test('a failed read of the players is logged and leaves no chips', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    players.mockRejectedValue(new Error('no db'));
    await renderScreen();
    expect(warn).toHaveBeenCalledWith('Oyuncular yüklenemedi:', expect.any(Error));
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Clearing mocks before each test does not undo a spy, so the real `console.warn` is put back
    // here.
    warn.mockRestore();
  });
});

describe('the quick start', () => {
  // One of the three ids is missing from the player list used below, standing for a profile
  // deleted since the last game.
  const remembered = {
    lastGameType: 'AMERIKANO_BASIT',
    lastGameMode: 9,
    lastGamePlayers: [
      { name: 'Ayşe', profileId: 'p1' },
      { name: 'Silinen', profileId: 'p-deleted' },
      { name: 'Can', profileId: 'p3' },
    ],
  };

  // Starts with settings not yet hydrated: the query is there, yet the start type stays chosen.
  // Once the store fills, type, mode and names appear together. The missing profile keeps its name
  // but not its id, so it alone is created anew, while p1 and p3 are seated as themselves.
  test('waits for the remembered setup, then brings it back; a profile that is gone becomes a new guest', async () => {
    mockParams = { type: 'AMERIKANO_BASIT' };
    players.mockResolvedValue([profile('p1', 'Ayşe'), profile('p3', 'Can')]);
    useSettingsStore.setState({ hydrated: false, lastGameType: null, lastGameMode: null, lastGamePlayers: null });
    await renderScreen();
    expect(screen.getByRole('radio', { name: /Amerikano \(Küt\) Okey/ })).toBeChecked();

    act(() => useSettingsStore.setState({ hydrated: true, ...remembered }));
    expect(screen.getByRole('radio', { name: /Basit Amerikano/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: '9 Tur' })).toBeChecked();
    expect(slotNames()).toEqual(['Ayşe', 'Silinen', 'Can', '']);

    await pressStart();
    expect(guest.mock.calls.map(([name]) => name)).toEqual(['Silinen']);
    expect(newGame.mock.calls[0]![0].players.map((p) => p.playerProfileId)).toEqual(['p1', 'g1', 'p3']);
  });

  // A remembered setup is present in each case, which shows that it isn't applied on its own:
  // without a usable query the form opens empty. The list is refused although its first entry
  // names a playable type.
  test.each<[string, Record<string, unknown>]>([
    ['a coming-soon type', { type: 'KLASIK' }],
    ['no type', { type: 'TAVLA' }],
    ['a list of values', { type: ['AMERIKANO_BASIT', 'ESLI_101'] }],
  ])('a query naming %s is ignored', async (_case, params) => {
    mockParams = params;
    useSettingsStore.setState(remembered);
    await renderScreen();
    expect(screen.getByRole('radio', { name: /Amerikano \(Küt\) Okey/ })).toBeChecked();
    expect(slotNames()).toEqual(['', '', '', '']);
  });

  // The remembered players belong to another type and are not brought over. The store update then
  // changes what the takeover effect depends on, so it runs again; the type picked by hand must
  // survive that.
  test('another available type is chosen with empty slots, and the query is taken over only once', async () => {
    mockParams = { type: 'ESLI_101' };
    useSettingsStore.setState(remembered);
    await renderScreen();
    expect(screen.getByRole('radio', { name: /Eşli 101/ })).toBeChecked();
    expect(slotNames()).toEqual(['', '', '', '']);
    fireEvent.press(screen.getByRole('radio', { name: /Amerikano \(Küt\) Okey/ }));
    act(() => useSettingsStore.setState({ lastGameType: 'ESLI_101', lastGamePlayers: [{ name: 'X', profileId: 'p9' }] }));
    expect(screen.getByRole('radio', { name: /Amerikano \(Küt\) Okey/ })).toBeChecked();
  });
});

describe('friend codes', () => {
  // Runs after the outer `beforeEach`, so it replaces the signed-out default for this group.
  beforeEach(() => {
    mockSession = { data: { user: { id: 'me', name: 'Ben' } } };
  });

  const codeInput = () => screen.getByPlaceholderText('Arkadaş kodu ile ekle');
  const addButton = () => screen.getByRole('button', { name: 'Arkadaş koduyla ekle' });
  // The text goes in first and on its own, because the button is disabled until the screen has
  // been drawn with a code.
  async function lookUp(code: string) {
    fireEvent.changeText(codeInput(), code);
    await act(async () => {
      fireEvent.press(addButton());
    });
  }

  // Covers both sides of signing in. Blanks alone and blanks around a dash both reduce to an empty
  // code, so the button stays disabled for them.
  test('the row shows only while signed in, and its button waits for a code', async () => {
    mockSession = { data: null };
    await renderScreen();
    expect(screen.queryByPlaceholderText('Arkadaş kodu ile ekle')).toBeNull();
    mockSession = { data: { user: { id: 'me', name: 'Ben' } } };
    screen.rerender(<NewGameScreen />);
    expect(addButton()).toBeDisabled();
    fireEvent.changeText(codeInput(), '   ');
    expect(addButton()).toBeDisabled();
    fireEvent.changeText(codeInput(), ' - ');
    expect(addButton()).toBeDisabled();
  });

  // Only the separators go. The lower-case letters reach the lookup unchanged, although the field
  // asks the keyboard for capitals.
  test('a code grouped by blanks or dashes is looked up without them, in the letters as typed', async () => {
    lookup.mockResolvedValue(null);
    await renderScreen();
    await lookUp('3kxr 98');
    await lookUp('3kxr-98');
    expect(lookup.mock.calls).toEqual([['3kxr98'], ['3kxr98']]);
  });

  // Follows a code all the way to a started game. The list is read twice, on opening and after the
  // friend is seated, and only the typed name becomes a guest, so the friend's seat keeps the
  // registered profile id.
  test('a match takes the first free slot as its registered profile; the code is sent as typed and then cleared', async () => {
    lookup.mockResolvedValue({ id: 'acc-9', name: 'Zeynep' });
    await renderScreen();
    fireEvent.changeText(slotInput(1), 'Ayşe');
    await lookUp('  ab12cd ');
    expect(lookup).toHaveBeenCalledWith('ab12cd');
    expect(registered).toHaveBeenCalledWith('acc-9', 'Zeynep');
    expect(slotNames()).toEqual(['Ayşe', 'Zeynep', '', '']);
    expect(codeInput()).toHaveProp('value', '');
    expect(players).toHaveBeenCalledTimes(2);
    await pressStart();
    expect(newGame.mock.calls[0]![0].players.map((p) => p.playerProfileId)).toEqual(['g1', 'reg_acc-9']);
  });

  // The setup function runs before rendering and decides how the lookup ends. The last row rejects
  // with an empty message and so expects the fallback text. An enabled button at the end shows
  // that the busy state was released on each of these paths.
  test.each<[string, () => void, string, string]>([
    ['no match', () => lookup.mockResolvedValue(null), 'Bulunamadı', 'Bu koda sahip bir kullanıcı yok.'],
    ['one\'s own code', () => lookup.mockResolvedValue({ id: 'me', name: 'Ben' }), 'Geçersiz', 'Kendini ekleyemezsin; zaten masadasın.'],
    ['a failed lookup', () => lookup.mockRejectedValue(new Error('Sunucuya ulaşılamadı.')), 'Hata', 'Sunucuya ulaşılamadı.'],
    ['a failure without a message', () => lookup.mockRejectedValue(new Error('')), 'Hata', 'Arama başarısız.'],
  ])('%s: an alert, nothing seated, the code kept', async (_case, arrange, title, message) => {
    arrange();
    await renderScreen();
    await lookUp('XYZ123');
    expect(alerts).toContainEqual({ title, message });
    expect(slotNames()).toEqual(['', '', '', '']);
    expect(codeInput()).toHaveProp('value', 'XYZ123');
    expect(addButton()).toBeEnabled();
  });

  // The same code twice gives the "already seated" alert on the second try. Typing four names then
  // overwrites every slot, the friend's included, so the next friend finds no room; the profile is
  // still requested, since that happens before the slots are checked.
  test('a friend already seated, and a full table', async () => {
    lookup.mockResolvedValue({ id: 'acc-9', name: 'Zeynep' });
    await renderScreen();
    await lookUp('AB12CD');
    await lookUp('AB12CD');
    expect(lastAlert()).toEqual({ title: 'Zaten ekli', message: 'Zeynep zaten oyuncular arasında.' });

    lookup.mockResolvedValue({ id: 'acc-7', name: 'Yusuf' });
    await typeNames(['A', 'B', 'C', 'D']);
    await lookUp('QQ77QQ');
    expect(registered).toHaveBeenCalledWith('acc-7', 'Yusuf');
    expect(lastAlert()).toEqual({ title: 'Yuva dolu', message: 'Boş oyuncu yuvası yok.' });
  });
});

describe('the rules panel', () => {
  // There is no save step: the typed text arrives in the store as the number 202, joined with the
  // other default rules, and the field shows the stored value again.
  test('an edit goes to the rules store at once and the game is started with it', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Gelişmiş ayarlar' }));
    const joker = getGameType('AMERIKANO').ruleFields.find((f) => f.key === 'jokerPenalty')!;
    fireEvent.changeText(screen.getByLabelText(joker.label), '202');
    expect(useRulesStore.getState().byType.AMERIKANO).toEqual({ ...getGameType('AMERIKANO').defaultRules, jokerPenalty: 202 });
    expect(screen.getByLabelText(joker.label)).toHaveProp('value', '202');
    await typeNames(['Ayşe', 'Burak']);
    await pressStart();
    expect(newGame.mock.calls[0]![0].rules).toMatchObject({ jokerPenalty: 202 });
  });

  // The panel stays closed here, so the stored rules must reach the game without the editor having
  // been drawn. The exact comparison also shows that they are used as stored.
  test('stored rules of the type are shown and used', async () => {
    const stored = { ...getGameType('AMERIKANO').defaultRules, noOpenPenalty: 50 };
    useRulesStore.setState({ byType: { AMERIKANO: stored } });
    await renderScreen();
    await typeNames(['Ayşe', 'Burak']);
    await pressStart();
    expect(newGame.mock.calls[0]![0].rules).toEqual(stored);
  });
});
