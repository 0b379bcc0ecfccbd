/*
 * Renders PlayersScreen with its data, session, sync and router modules mocked, then drives it
 * through labels and buttons as a user would. The stored variable plays the database: the mocked
 * listPlayers reads it at call time, so a test changes it before an action to decide what the
 * following reload finds. The session has to be set before rendering. Each helper that touches the
 * screen ends by flushing pending promises, so assertions see the state after loads and writes
 * have settled. Alerts are recorded rather than shown, and tests read or press them through the
 * recorder.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as data from '@/data';
import type { PlayerProfileRow } from '@/data';
import { lookupFriendByCode } from '@/data/friends';
import { pushSilently } from '@/data/sync';
import { computeLeaderboard, type LeaderboardRow } from '@/engine';
import { alerts, lastAlert, pressAlertButton } from '@/platform/testing/recordedAlerts';

import { PlayersScreen } from '.';

// Jest hoists these mock calls above the imports, so the screen gets the fakes when it is first
// loaded. The writes resolve by default; a test that needs a failure overrides a single call.
jest.mock('@/data', () => ({
  listPlayers: jest.fn(),
  getLeaderboardData: jest.fn(async () => []),
  createGuestPlayer: jest.fn(async () => undefined),
  updatePlayerName: jest.fn(async () => undefined),
  softDeletePlayer: jest.fn(async () => undefined),
  getOrCreateRegisteredPlayer: jest.fn(async () => undefined),
}));
jest.mock('@/engine', () => ({ computeLeaderboard: jest.fn(() => []) }));
jest.mock('@/data/friends', () => ({ lookupFriendByCode: jest.fn() }));
jest.mock('@/data/sync', () => ({ pushSilently: jest.fn(async () => undefined) }));
/**
 * A mutable object rather than a value, because useSession reads it on each render. The mock
 * prefix is what lets a hoisted factory refer to an outer variable.
 */
const mockSession: { user: { id: string } | null } = { user: null };
jest.mock('@/data/authClient', () => ({
  authClient: { useSession: () => ({ data: mockSession.user ? { user: mockSession.user } : null, isPending: false }) },
}));
const mockPush = jest.fn();
// push is wrapped in an arrow so that mockPush is read when a row is pressed; the factory itself
// runs during the imports, before that constant has a value. With no navigator in the test,
// mounting counts as gaining focus.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return { router: { push: (path: string) => mockPush(path) }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

/**
 * Same object as data, only typed so that the mock methods are available.
 */
const repo = jest.mocked(data);

/**
 * A registered id carries the account id behind "reg_": "reg_acc-x" gives the betterAuthId
 * "acc-x", which is what a friend lookup is matched against. Guests get null.
 */
function profile(id: string, displayName: string, registered = false): PlayerProfileRow {
  return {
    id,
    ownerId: null,
    displayName,
    isRegistered: registered,
    betterAuthId: registered ? id.replace('reg_', '') : null,
    createdAt: new Date(0),
    updatedAt: null,
    deletedAt: null,
  };
}

/**
 * Reassigned inside tests to stand for the effect of a write, since the mocked writes change
 * nothing themselves.
 */
let stored: PlayerProfileRow[];

async function show(players: PlayerProfileRow[]) {
  stored = players;
  // The arrow looks the variable up on every call; returning the players argument instead would
  // freeze the list at its first state.
  repo.listPlayers.mockImplementation(async () => stored);
  render(<PlayersScreen />);
  // An empty async act lets the promises of the first load resolve and their state updates render.
  await act(async () => undefined);
}

/**
 * Reads names from the label of the open-profile control, in display order. A row in rename mode
 * has no such control, so its player is absent from the result.
 */
const shownNames = () =>
  screen.queryAllByLabelText(/ profilini aç$/).map((el) => (el.props.accessibilityLabel as string).replace(' profilini aç', ''));
const type = async (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(async () => undefined);
};
/**
 * getByRole throws when several buttons share the name, so this suits screens with one match;
 * tests with more rows pick from getAllByRole.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

// Every test starts signed out. The spy keeps expected failures out of the test output and records
// them for the tests that check the log.
beforeEach(() => {
  mockSession.user = null;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Clearing the recorded calls lets the next test count from zero, and restoring puts the real
// console.error back.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('no players: the empty picture and line, no search and no rows', async () => {
    await show([]);
    expect(screen.getByText('Henüz oyuncu yok. Yukarıdan ekle ya da bir oyun başlat.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Oyuncu ara')).toBeNull();
    expect(shownNames()).toEqual([]);
  });

  test('figures from the leaderboard; a registered profile has the badge and offers no delete', async () => {
    const row = { playerId: 'a', gamesPlayed: 3, gamesWon: 1, okeyFinishes: 2 } as LeaderboardRow;
    // Can has a row with zero games and Deniz has no row at all, which covers both ways to the
    // "Henüz oyun yok" line; hence two of them below.
    jest.mocked(computeLeaderboard).mockReturnValue([row, { ...row, playerId: 'b', gamesPlayed: 0 }]);
    await show([profile('a', 'Ayşe'), profile('b', 'Can'), profile('reg_x', 'Deniz', true)]);
    expect(screen.getByText('3 oyun · 1 galibiyet · 2 okey')).toBeOnTheScreen();
    expect(screen.getAllByText('Henüz oyun yok')).toHaveLength(2);
    expect(screen.getAllByText('Hesap')).toHaveLength(1);
    // All three rows can be edited, but only the two guests can be deleted.
    expect(screen.getAllByRole('button', { name: 'Düzenle' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Sil' })).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Deniz profilini aç'));
    expect(mockPush).toHaveBeenCalledWith('/player/reg_x');
  });
});

describe('search', () => {
  // Six players are enough for the search field to appear. The first two names differ only in the
  // dotted and the dotless capital I, which Turkish treats as separate letters.
  const six = ['İPEK', 'IPEK', 'Işık', 'Ayşe', 'Can', 'Deniz'];

  // Lower-case "ipek" must find only "İPEK" and "ıpek" only "IPEK"; plain case folding would mix
  // them up. The padded query shows that blanks around the text don't count, and the empty one
  // that no text means no filter.
  test.each([
    ['ipek', ['İPEK']],
    ['ıpek', ['IPEK']],
    ['  IŞ ', ['Işık']],
    ['', six],
  ])('%p shows %p', async (query, expected) => {
    await show(six.map((name, i) => profile(`p${i}`, name)));
    await type('Oyuncu ara', query);
    expect(shownNames()).toEqual(expected);
  });

  test('a query that finds nothing shows the line with the trimmed text', async () => {
    await show(six.map((name, i) => profile(`p${i}`, name)));
    await type('Oyuncu ara', ' zeynep ');
    expect(screen.getByText('“zeynep” ile eşleşen oyuncu yok.')).toBeOnTheScreen();
  });

  // The text "can" is still in the state after the deletion. If it went on filtering, the
  // remaining five would all vanish with no field left to clear it.
  test('once a deletion leaves five, the field hides and every player shows again', async () => {
    await show(six.map((name, i) => profile(`p${i}`, name)));
    await type('Oyuncu ara', 'can');
    expect(shownNames()).toEqual(['Can']);
    // The search has left one row, so there is exactly one "Sil" button to find.
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    // Changed before the alert is confirmed, because confirming triggers the reload that reads it.
    stored = stored.filter((p) => p.displayName !== 'Can');
    await pressAlertButton('Sil');
    await act(async () => undefined);
    expect(screen.queryByLabelText('Oyuncu ara')).toBeNull();
    expect(shownNames()).toEqual(['İPEK', 'IPEK', 'Işık', 'Ayşe', 'Deniz']);
  });
});

describe('adding a guest', () => {
  test('blanks keep "Ekle" disabled and adding from the keyboard does nothing', async () => {
    await show([]);
    await type('Yeni oyuncu adı', '   ');
    expect(screen.getByRole('button', { name: 'Ekle' }).props.accessibilityState.disabled).toBe(true);
    // The keyboard path doesn't go through the button, so its disabled state gives no protection
    // here and the handler has to refuse blanks itself.
    fireEvent(screen.getByLabelText('Yeni oyuncu adı'), 'submitEditing');
    expect(repo.createGuestPlayer).not.toHaveBeenCalled();
  });

  test('the name is stored trimmed, the field empties, the list reloads and is uploaded', async () => {
    await show([]);
    await type('Yeni oyuncu adı', '  Ayşe ');
    // Set ahead of the press: the mocked create stores nothing, and the reload after it must find
    // the new player.
    stored = [profile('a', 'Ayşe')];
    await press('Ekle');
    expect(repo.createGuestPlayer).toHaveBeenCalledWith('Ayşe');
    expect(screen.getByLabelText('Yeni oyuncu adı').props.value).toBe('');
    expect(shownNames()).toEqual(['Ayşe']);
    expect(pushSilently).toHaveBeenCalledTimes(1);
  });

  test('names take 40 characters at most', async () => {
    await show([]);
    expect(screen.getByLabelText('Yeni oyuncu adı').props.maxLength).toBe(40);
  });
});

// A rejected write must stop the sequence before the field is cleared, the list reloaded or the
// upload started.
describe('failures of a change keep what was typed', () => {
  test('adding', async () => {
    // Rejects one call only, after which the mock resolves again.
    repo.createGuestPlayer.mockRejectedValueOnce(new Error('disk dolu'));
    await show([]);
    await type('Yeni oyuncu adı', 'Ayşe');
    await press('Ekle');
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Oyuncu eklenemedi, tekrar deneyin.' });
    expect(console.error).toHaveBeenCalledWith('Oyuncu eklenemedi:', new Error('disk dolu'));
    expect(screen.getByLabelText('Yeni oyuncu adı').props.value).toBe('Ayşe');
    expect(pushSilently).not.toHaveBeenCalled();
  });

  test('renaming: the row stays in rename mode with its text', async () => {
    repo.updatePlayerName.mockRejectedValueOnce(new Error('disk dolu'));
    await show([profile('a', 'Ayşe')]);
    await press('Düzenle');
    await type('Oyuncu adı', 'Ayşegül');
    await press('Adı kaydet');
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Oyuncunun adı kaydedilemedi, tekrar deneyin.' });
    // Finding the field at all proves that rename mode is still on; its value proves that the
    // draft survived.
    expect(screen.getByLabelText('Oyuncu adı').props.value).toBe('Ayşegül');
  });

  test('deleting: the player stays listed', async () => {
    repo.softDeletePlayer.mockRejectedValueOnce(new Error('disk dolu'));
    await show([profile('a', 'Ayşe')]);
    await press('Sil');
    // The first alert is the question, and only pressing its "Sil" runs the write. The failure
    // alert then becomes the last one recorded.
    expect(lastAlert()).toMatchObject({
      title: 'Oyuncuyu sil',
      message: '"Ayşe" silinsin mi? Geçmiş oyunlar ve skorlar korunur, oyuncu yalnızca listelerden kalkar.',
    });
    await pressAlertButton('Sil');
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Oyuncu silinemedi, tekrar deneyin.' });
    expect(shownNames()).toEqual(['Ayşe']);
  });

  // The write has succeeded by then, so an alert would wrongly suggest that the player wasn't
  // added. The old list stays on screen and the upload still runs.
  test('a reload that fails after a done change is only logged', async () => {
    await show([profile('a', 'Ayşe')]);
    // Queued after show, so the first load succeeds and the single rejection falls on the reload.
    repo.listPlayers.mockRejectedValueOnce(new Error('okunamadı'));
    await type('Yeni oyuncu adı', 'Can');
    await press('Ekle');
    expect(console.error).toHaveBeenCalledWith('Oyuncular yüklenemedi:', new Error('okunamadı'));
    expect(alerts).toEqual([]);
    expect(shownNames()).toEqual(['Ayşe']);
    expect(pushSilently).toHaveBeenCalledTimes(1);
  });
});

describe('renaming', () => {
  // Null marks the case where no write may happen. Both cases end rename mode, but only the first
  // reaches updatePlayerName, with "Ayşegül" trimmed.
  test.each([
    ['  Ayşegül ', 'Ayşegül'],
    ['   ', null],
  ])('%p is saved as %p (none when blank) and rename mode ends', async (typed, saved) => {
    await show([profile('a', 'Ayşe')]);
    await press('Düzenle');
    expect(screen.getByLabelText('Oyuncu adı').props.value).toBe('Ayşe');
    await type('Oyuncu adı', typed);
    fireEvent(screen.getByLabelText('Oyuncu adı'), 'submitEditing');
    await act(async () => undefined);
    if (saved) expect(repo.updatePlayerName).toHaveBeenCalledWith('a', saved);
    else expect(repo.updatePlayerName).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Oyuncu adı')).toBeNull();
  });

  test('"Düzenle" on another row moves the editing there and drops the unsaved text', async () => {
    await show([profile('a', 'Ayşe'), profile('b', 'Can')]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Düzenle' })[0]!);
    await type('Oyuncu adı', 'taslak');
    // Index 0 again, but a different row: Ayşe's row is in rename mode and has no "Düzenle", so
    // the first such button is now Can's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Düzenle' })[0]!);
    await act(async () => undefined);
    expect(screen.getByLabelText('Oyuncu adı').props.value).toBe('Can');
    // Can is missing because that row now shows the input; Ayşe is back as a normal row.
    expect(shownNames()).toEqual(['Ayşe']);
  });
});

describe('adding a friend by code', () => {
  const me = { id: 'acc-me' };

  test('the row shows only while signed in', async () => {
    await show([]);
    expect(screen.queryByLabelText('Arkadaş kodu')).toBeNull();
    // The first screen has to go before the session changes, otherwise its tree would still be
    // mounted beside the signed-in one.
    screen.unmount();
    mockSession.user = me;
    await show([]);
    expect(screen.getByLabelText('Arkadaş kodu')).toBeOnTheScreen();
  });

  test('a code in small letters shows and is sent in plain capitals', async () => {
    mockSession.user = me;
    jest.mocked(lookupFriendByCode).mockResolvedValue(null);
    await show([]);
    await type('Arkadaş kodu', ' ab2ik9 ');
    // The field keeps the blanks around the code while the lookup gets none. The "i" turns into a
    // plain "I", as the Turkish "İ" would make it a different code.
    expect(screen.getByLabelText('Arkadaş kodu').props.value).toBe(' AB2IK9 ');
    await press('Bul');
    expect(lookupFriendByCode).toHaveBeenCalledWith('AB2IK9');
  });

  // The third column is what the field shows: capitals with the separator kept. All three forms
  // must reach the lookup as the same "3KXR98".
  test.each([
    ['a blank', '3kxr 98', '3KXR 98'],
    ['a dash', '3KXR-98', '3KXR-98'],
    ['a typographic dash and blanks around it', '3KXR – 98', '3KXR – 98'],
  ])('a code grouped with %s is looked up without it', async (_case, typed, shown) => {
    mockSession.user = me;
    jest.mocked(lookupFriendByCode).mockResolvedValue(null);
    await show([]);
    await type('Arkadaş kodu', typed);
    expect(screen.getByLabelText('Arkadaş kodu').props.value).toBe(shown);
    await press('Bul');
    expect(lookupFriendByCode).toHaveBeenCalledWith('3KXR98');
  });

  // The field isn't empty here, so the button has to judge the cleaned code and not the raw text.
  test('a code of blanks and dashes only is no code: "Bul" stays disabled', async () => {
    mockSession.user = me;
    await show([]);
    await type('Arkadaş kodu', ' - ');
    expect(screen.getByRole('button', { name: 'Bul' })).toBeDisabled();
  });

  // The same stored list serves every case: its one player has the account id "acc-x", so only the
  // "already added" answer collides with it. "acc-me" is the signed-in user.
  test.each([
    ['not found', async () => null, 'Bulunamadı', 'Bu koda sahip bir kullanıcı yok.'],
    ['self', async () => ({ id: 'acc-me', name: 'Ben' }), 'Geçersiz', 'Kendini ekleyemezsin; zaten oyuncular arasındasın.'],
    ['already added', async () => ({ id: 'acc-x', name: 'Deniz' }), 'Zaten ekli', 'Deniz zaten oyuncular arasında.'],
    ['server error', async () => Promise.reject(new Error('Sunucuda bir sorun oluştu.')), 'Hata', 'Sunucuda bir sorun oluştu.'],
    ['a thrown non-error', async () => Promise.reject('kopuk'), 'Hata', 'Arama başarısız.'],
  ])('%s: its alert, nothing added and the code kept', async (_name, answer, title, message) => {
    mockSession.user = me;
    // The cast is needed because the cases answer with different types, among them rejections.
    jest.mocked(lookupFriendByCode).mockImplementation(answer as never);
    await show([profile('reg_acc-x', 'Deniz', true)]);
    await type('Arkadaş kodu', 'ABC234');
    await press('Bul');
    expect(lastAlert()).toMatchObject({ title, message });
    expect(repo.getOrCreateRegisteredPlayer).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Arkadaş kodu').props.value).toBe('ABC234');
    // The title is "Bul" again, so the busy state ended on this path too, including after a
    // rejection.
    expect(screen.getByRole('button', { name: 'Bul' })).toBeOnTheScreen();
  });

  test('added: the profile is made, the field empties, the list reloads and is uploaded, then the alert', async () => {
    mockSession.user = me;
    jest.mocked(lookupFriendByCode).mockResolvedValue({ id: 'acc-y', name: 'Ece' });
    await show([]);
    await type('Arkadaş kodu', 'ABC234');
    // Holds the profile that the mocked getOrCreateRegisteredPlayer doesn't really create, ready
    // for the reload.
    stored = [profile('reg_acc-y', 'Ece', true)];
    await press('Bul');
    expect(repo.getOrCreateRegisteredPlayer).toHaveBeenCalledWith('acc-y', 'Ece');
    expect(screen.getByLabelText('Arkadaş kodu').props.value).toBe('');
    expect(shownNames()).toEqual(['Ece']);
    expect(pushSilently).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'Eklendi', message: 'Ece oyuncular listene eklendi.' });
  });

  test('while the lookup runs the button is busy as "Aranıyor…" and a second start is refused', async () => {
    mockSession.user = me;
    // Replaced by the promise's resolve function once the lookup is called, which lets the test
    // hold the lookup open and finish it when it chooses.
    let answer: (value: null) => void = () => undefined;
    jest.mocked(lookupFriendByCode).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show([]);
    await type('Arkadaş kodu', 'ABC234');
    await press('Bul');
    const busy = screen.getByRole('button', { name: 'Aranıyor…' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The busy button can't be pressed, so the second start comes from the keyboard; the call
    // count must stay at one.
    fireEvent(screen.getByLabelText('Arkadaş kodu'), 'submitEditing');
    expect(lookupFriendByCode).toHaveBeenCalledTimes(1);
    // Answering null ends the lookup as not found, and the wait inside act lets the button return
    // to its idle title.
    await act(async () => answer(null));
    expect(screen.getByRole('button', { name: 'Bul' })).toBeOnTheScreen();
  });
});

describe('names as typed', () => {
  // stores is a function that returns the mock to check, and saved lists its expected arguments:
  // the rename also passes the player id "a".
  test.each([
    ['a new player', 'Yeni oyuncu adı', 'Ekle', () => repo.createGuestPlayer, ['Burak']],
    ['a rename', 'Oyuncu adı', 'Adı kaydet', () => repo.updatePlayerName, ['a', 'Burak']],
  ])('the name of %s drops bidirectional controls as it is typed', async (_case, label, save, stores, saved) => {
    await show([profile('a', 'Ayşe')]);
    // The rename field exists only after its row has been switched to rename mode.
    if (label === 'Oyuncu adı') await press('Düzenle');
    await type(label, '\u202eBurak\u2066\u2069');
    // Checked before saving, so the controls must be gone from the field itself and not merely
    // from the stored name.
    expect(screen.getByLabelText(label).props.value).toBe('Burak');
    await press(save);
    expect(stores()).toHaveBeenCalledWith(...saved);
  });
});
