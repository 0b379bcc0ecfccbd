/*
 * Renders the profile screen with the data, auth, clipboard and router modules mocked, then checks
 * what is shown, what is called and which alerts are raised. Account tests move a fake session by
 * hand with signedIn and signedOut, and flush pending promises so that the load which follows has
 * settled before they look. beforeEach restores the default answers and a pending session, so a
 * test overrides just the answer it is about. The theme and settings stores are not mocked here,
 * so their state is set and read directly.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { getOrCreateRegisteredPlayer } from '@/data';
import { deleteMyAccount } from '@/data/account';
import { authClient } from '@/data/authClient';
import { getMyFriendCode } from '@/data/friends';
import { syncNow } from '@/data/sync';
import { copyText } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { alerts, clearAlerts } from '@/platform/testing/recordedAlerts';
import { Avatar } from '@/ui/Avatar';
import { useSettingsStore } from '@/ui/settingsStore';
import { useThemeStore } from '@/ui/theme';

import { ProfileScreen } from '.';

// A zustand store serves as the useSession hook: the screen subscribes to it by calling it, and
// tests drive it through setState. The require sits inside the factory because jest hoists
// jest.mock above the imports, where an imported create would not exist yet.
jest.mock('@/data/authClient', () => {
  const { create } = require('zustand');
  return {
    authClient: {
      useSession: create(() => ({ data: null, isPending: true })),
      signOut: jest.fn(async () => ({})),
    },
  };
});
// An empty object is enough as the player, because the load awaits this call but never reads its
// result.
jest.mock('@/data', () => ({ getOrCreateRegisteredPlayer: jest.fn(async () => ({})) }));
jest.mock('@/data/friends', () => ({ getMyFriendCode: jest.fn() }));
jest.mock('@/data/sync', () => ({ syncNow: jest.fn() }));
jest.mock('@/data/account', () => ({ deleteMyAccount: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
// The native module is replaced, not the app's own haptics wrapper, so the appearance tests can
// still spy on the wrapper's success method.
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success' },
  ImpactFeedbackStyle: { Light: 'light' },
}));
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // With no navigator in the test, focus is reduced to an effect that runs on mount and again when
  // the callback's identity changes. A new user object changes that callback, which is how a
  // session change triggers a reload.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

type Fn = jest.Mock<(...args: never[]) => unknown>;
/**
 * The declared type is that of the real hook; this cast exposes the setState of the store put in
 * its place.
 */
const session = authClient.useSession as unknown as {
  setState: (s: { data: { user: { id: string; name: string; email: string } } | null; isPending: boolean }) => void;
};
/**
 * These are the same function objects the hook calls, since the mocked modules serve both sides.
 * The casts only make the mock methods visible to TypeScript.
 */
const codeOf = getMyFriendCode as unknown as jest.Mock<() => Promise<string | null>>;
const sync = syncNow as unknown as jest.Mock<() => Promise<void>>;
const ensureOwn = getOrCreateRegisteredPlayer as unknown as Fn;
const deletion = deleteMyAccount as unknown as jest.Mock<() => Promise<{ localDataCleared: boolean }>>;
const copy = copyText as unknown as jest.Mock<(text: string) => Promise<void>>;
const { router } = jest.requireMock<{ router: { push: Fn } }>('expo-router');

const AYLA = { id: 'acc-a', name: 'Ayla', email: 'ayla@ornek.com' };
const BORA = { id: 'acc-b', name: 'Bora', email: 'bora@ornek.com' };

/**
 * Builds a fresh data object on each call, so signing in the same user twice still counts as a new
 * session record and starts another load.
 */
const signedIn = (user: typeof AYLA) => act(() => session.setState({ data: { user }, isPending: false }));
const signedOut = () => act(() => session.setState({ data: null, isPending: false }));
/**
 * An empty async act gives queued promise callbacks time to run and applies the state updates they
 * cause, such as the friend code that arrives after two awaits.
 */
const flush = () => act(async () => undefined);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The definite assignment marks hold because a Promise runs its executor synchronously: both
  // functions are set before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let logged: jest.SpiedFunction<typeof console.error>;
beforeEach(() => {
  // Wipes recorded calls but not implementations. The factory defaults therefore survive, while
  // answers that a test replaced for good, such as a null friend code, have to be set again below.
  jest.clearAllMocks();
  session.setState({ data: null, isPending: true });
  codeOf.mockResolvedValue('KOD123');
  sync.mockResolvedValue(undefined);
  deletion.mockResolvedValue({ localDataCleared: true });
  useThemeStore.setState({ mode: 'system' });
  useSettingsStore.setState({ hapticsEnabled: true });
  // Keeps expected load failures out of the test output and records them, so tests can tell a
  // logged reload failure from a silent run.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logged.mockRestore();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Only an explicit true counts, so a button without any accessibility state reads as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('guest', () => {
  // Data is null both before and after signedOut; only isPending changes. The buttons' switch from
  // disabled to enabled therefore comes from the pending flag alone.
  test('sees the guest hero and the two buttons, disabled until the session has answered', async () => {
    render(<ProfileScreen />);
    expect(screen.getByText('Misafir Oyuncu')).toBeOnTheScreen();
    expect(screen.getByText('Giriş yaparak skorlarını ve istatistiklerini koru.')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Avatar).props).toMatchObject({ id: 'guest', name: 'Misafir', size: 88 });
    expect([disabled('Giriş Yap'), disabled('Kayıt Ol')]).toEqual([true, true]);

    await signedOut();
    expect([disabled('Giriş Yap'), disabled('Kayıt Ol')]).toEqual([false, false]);
    fireEvent.press(button('Giriş Yap'));
    fireEvent.press(button('Kayıt Ol'));
    expect(router.push.mock.calls).toEqual([['/sign-in'], ['/sign-up']]);
    for (const absent of ['Bulut yedekli', 'HESAP', 'ARKADAŞ KODUN', 'Hesabı Sil']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    // Without a user the focus effect skips the load, so a guest neither creates a player nor asks
    // for a code.
    expect(ensureOwn).not.toHaveBeenCalled();
    expect(codeOf).not.toHaveBeenCalled();
  });
});

describe('signed in', () => {
  test('shows the account, makes sure of the own profile and shows the friend code', async () => {
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    expect(screen.getByText('Ayla')).toBeOnTheScreen();
    expect(screen.getByText('ayla@ornek.com')).toBeOnTheScreen();
    expect(screen.getByText('Bulut yedekli')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Avatar).props).toMatchObject({ id: 'acc-a', name: 'Ayla' });
    expect(ensureOwn).toHaveBeenCalledWith('acc-a', 'Ayla');
    expect(screen.getByTestId('friend-code')).toHaveTextContent('KOD123');
    expect(screen.queryByText('Giriş Yap')).toBeNull();
  });

  // A null code is a normal answer, not an error. The friend-code section needs a code, while the
  // account section depends on the user alone.
  test('without a code from the server: no friend-code section, the account section still shows', async () => {
    codeOf.mockResolvedValue(null);
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    expect(screen.queryByText('ARKADAŞ KODUN')).toBeNull();
    expect(button('Şimdi Senkronla')).toBeOnTheScreen();
    expect(button('Çıkış Yap')).toBeOnTheScreen();
  });

  // The mocked signOut leaves the session untouched, so the guest view can only come from the
  // signedOut call that follows, not from the press itself.
  test('signing out calls the client at once; the guest state follows the session', async () => {
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    fireEvent.press(button('Çıkış Yap'));
    expect(authClient.signOut).toHaveBeenCalledTimes(1);
    await signedOut();
    expect(screen.getByText('Misafir Oyuncu')).toBeOnTheScreen();
    expect(screen.queryByTestId('friend-code')).toBeNull();
  });
});

describe('the friend code is always the signed-in user\'s', () => {
  test('an answer for a user who is no longer signed in is dropped', async () => {
    const late = deferred<string | null>();
    // Answers are used up in call order: Ayla's load takes the promise that stays open, Bora's
    // takes BORA99. When AYLA11 finally arrives, its run number is 1 while the latest is 2, and
    // the current user is acc-b, so it is discarded.
    codeOf.mockReturnValueOnce(late.promise).mockResolvedValueOnce('BORA99');
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await signedIn(BORA);
    await flush();
    expect(screen.getByTestId('friend-code')).toHaveTextContent('BORA99');
    await act(async () => late.resolve('AYLA11'));
    expect(screen.getByTestId('friend-code')).toHaveTextContent('BORA99');
  });

  test('a user change clears the code until the new user\'s answer comes', async () => {
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    const pending = deferred<string | null>();
    // Queued after Ayla's load has finished, so that this open promise goes to Bora's load. Until
    // it settles, the only code held belongs to acc-a and must not be shown.
    codeOf.mockReturnValueOnce(pending.promise);
    await signedIn(BORA);
    expect(screen.queryByTestId('friend-code')).toBeNull();
    await act(async () => pending.resolve('BORA99'));
    expect(screen.getByTestId('friend-code')).toHaveTextContent('BORA99');
  });

  test('a failed reload (offline, say) keeps the code last loaded for the same user, and is logged', async () => {
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    expect(screen.getByTestId('friend-code')).toHaveTextContent('KOD123');
    // Only the second load fails. Both loads are for acc-a, so the held KOD123 still matches the
    // user, and the catch branch logs without touching it.
    codeOf.mockRejectedValueOnce(new Error('Arkadaş kodu alınamadı.'));
    // A refreshed session record loads again.
    await signedIn({ ...AYLA });
    await flush();
    expect(screen.getByTestId('friend-code')).toHaveTextContent('KOD123');
    expect(logged).toHaveBeenCalledWith('Profil yüklenemedi:', expect.any(Error));
  });

  // The account section must not depend on the load: HESAP still appears although the very first
  // request for a code was rejected.
  test('a failed first load shows no code: there is none of this user\'s to keep', async () => {
    codeOf.mockRejectedValueOnce(new Error('Arkadaş kodu alınamadı.'));
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    expect(screen.queryByTestId('friend-code')).toBeNull();
    expect(screen.getByText('HESAP')).toBeOnTheScreen();
  });

  test('pressing the code copies it and says so; a failed copy says nothing', async () => {
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    // The alert comes only after the awaited copy, so the press is wrapped in an async act to let
    // that promise settle first.
    await act(async () => fireEvent.press(button('Arkadaş kodunu kopyala')));
    expect(copy).toHaveBeenCalledWith('KOD123');
    expect(alerts).toContainEqual({ title: 'Kopyalandı', message: 'Arkadaş kodun panoya kopyalandı.' });
    // Without this the first press's alert would still be in the list, and the empty check after
    // the failed copy could not pass.
    clearAlerts();
    copy.mockRejectedValueOnce(new Error('izin yok'));
    await act(async () => fireEvent.press(button('Arkadaş kodunu kopyala')));
    expect(alerts).toEqual([]);
  });
});

describe('sync now', () => {
  // Signing in already runs one load, which uses the first friend-code answer. The reload after
  // the sync is therefore the second request.
  async function pressSync() {
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    await act(async () => fireEvent.press(button('Şimdi Senkronla')));
  }

  const synced = ['Senkron tamam', 'Oyunların ve istatistiklerin buluta kaydedildi.'];
  // Each row gives a name, a setup step, the expected title and message, and whether the reload is
  // logged. The last row queues KOD123 for the sign-in load and then an error for the reload after
  // the sync. A rejected plain string such as 'kopuk' has no message to show, so the general
  // failure text appears.
  test.each<[string, () => void, string[], boolean]>([
    ['a sync that fails', () => sync.mockRejectedValueOnce(new Error('Senkronlama (gönderme) başarısız.')), ['Senkron hatası', 'Senkronlama (gönderme) başarısız.'], false],
    ['a thrown value that is no error', () => sync.mockRejectedValueOnce('kopuk'), ['Senkron hatası', 'Bir sorun oluştu.'], false],
    ['a sync that succeeds', () => undefined, synced, false],
    // The sync's own result counts; the reload after it only logs.
    ['a sync that succeeds while the reload after it fails', () => codeOf.mockResolvedValueOnce('KOD123').mockRejectedValueOnce(new Error('kod yok')), synced, true],
  ])('%s', async (_, arrange, [title, message], reloadLogged) => {
    // Must run before pressSync renders the screen, because the sign-in load there already
    // consumes queued friend-code answers.
    arrange();
    await pressSync();
    // An exact match on the whole list, so a second alert, for instance one for the failed reload,
    // would fail the test.
    expect(alerts).toEqual([{ title, message }]);
    expect(disabled('Şimdi Senkronla')).toBe(false);
    if (reloadLogged) expect(logged).toHaveBeenCalledWith('Profil yüklenemedi:', expect.objectContaining({ message: 'kod yok' }));
    else expect(logged).not.toHaveBeenCalled();
  });

  test('signed out while the sync runs: no profile is made for the user who left, no code is shown', async () => {
    const running = deferred<void>();
    sync.mockReturnValueOnce(running.promise);
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    // The sign-in load has already called this once; clearing the count leaves only calls made
    // after the sync was started.
    ensureOwn.mockClear();
    fireEvent.press(button('Şimdi Senkronla'));
    await signedOut();
    // The sync handler still holds Ayla as its user when it resumes. The load compares her id with
    // the current user id, now null, and returns before making a profile.
    await act(async () => running.resolve());
    expect(ensureOwn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('friend-code')).toBeNull();
  });

  test('a second press while a sync runs does nothing; the row shows its spinner', async () => {
    const running = deferred<void>();
    sync.mockReturnValueOnce(running.promise);
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    fireEvent.press(button('Şimdi Senkronla'));
    expect(screen.getByTestId('settings-row-spinner')).toBeOnTheScreen();
    fireEvent.press(button('Şimdi Senkronla'));
    await act(async () => running.resolve());
    expect(sync).toHaveBeenCalledTimes(1);
    // One call comes from the sign-in load and one from the reload after the single sync. A second
    // sync would have added a third.
    expect(ensureOwn).toHaveBeenCalledTimes(2);
  });
});

describe('account deletion', () => {
  // Opens the confirmation and hands back its buttons, index 0 to cancel and index 1 to delete.
  // The list is cleared before returning, so callers see only alerts raised after the choice. The
  // names differ by one letter's case: 'Hesabı sil' is the link on the screen, 'Hesabı Sil' the
  // button in the alert.
  async function confirmDeletion() {
    render(<ProfileScreen />);
    await signedIn(AYLA);
    await flush();
    fireEvent.press(button('Hesabı sil'));
    const { title, message, buttons } = alerts[0]!;
    expect([title, message]).toEqual([
      'Hesabını sil?',
      'Hesabın, buluta yedeklenen tüm oyunların ve istatistiklerin kalıcı olarak silinecek. Bu işlem geri alınamaz.',
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([['Vazgeç', 'cancel'], ['Hesabı Sil', 'destructive']]);
    clearAlerts();
    return buttons!;
  }

  test('"Vazgeç" deletes nothing', async () => {
    const buttons = await confirmDeletion();
    // The cancel button is given no onPress by the hook, hence the optional call.
    buttons[0].onPress?.();
    expect(deletion).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'Hesabın ve tüm verilerin kalıcı olarak silindi.'],
    [false, 'Hesabın silindi, ancak telefondaki veriler temizlenemedi.'],
  ])('a deletion done on the server (data cleared: %p) says "Hesap silindi" and drops the last game\'s profiles', async (cleared, message) => {
    deletion.mockResolvedValueOnce({ localDataCleared: cleared });
    // The seat starts out linked to a profile, so the test can show that the link goes and the
    // name stays, whichever way the local clean-up ended.
    useSettingsStore.setState({ lastGameType: 'AMERIKANO', lastGameMode: 9, lastGamePlayers: [{ name: 'Ayla', profileId: 'reg_acc-a' }] });
    const buttons = await confirmDeletion();
    // onPress returns nothing to wait for, so the async act is what lets the deletion and its
    // alert finish.
    await act(async () => buttons[1].onPress?.());
    expect(alerts).toContainEqual({ title: 'Hesap silindi', message });
    expect(useSettingsStore.getState().lastGamePlayers).toEqual([{ name: 'Ayla' }]);
  });

  test.each([
    ['with the server\'s message', new Error('Hesap silinemedi. Lütfen tekrar deneyin.'), 'Hesap silinemedi. Lütfen tekrar deneyin.'],
    ['with no error object', undefined, 'Bir sorun oluştu.'],
  ])('a refused deletion %s says "Silinemedi" and keeps the last game as it was', async (_, thrown, message) => {
    // Rejecting with undefined checks that the handler does not read a message from a value that
    // has none; it falls back to the general text.
    deletion.mockRejectedValueOnce(thrown);
    const seats = [{ name: 'Ayla', profileId: 'reg_acc-a' }];
    useSettingsStore.setState({ lastGamePlayers: seats });
    const buttons = await confirmDeletion();
    await act(async () => buttons[1].onPress?.());
    expect(alerts).toContainEqual({ title: 'Silinemedi', message });
    expect(useSettingsStore.getState().lastGamePlayers).toEqual(seats);
    // The link has to work again after a refusal, so that the user can retry.
    expect(button('Hesabı sil').props.accessibilityState?.disabled).toBe(false);
  });

  test('while a deletion runs the link shows a spinner and refuses presses', async () => {
    const running = deferred<{ localDataCleared: boolean }>();
    deletion.mockReturnValueOnce(running.promise);
    const buttons = await confirmDeletion();
    // A synchronous act renders the deleting state while the deletion's promise is still open.
    act(() => buttons[1].onPress?.());
    expect(screen.getByTestId('delete-spinner')).toBeOnTheScreen();
    fireEvent.press(button('Hesabı sil'));
    // The first confirmation was already cleared from the list, so an empty list means the press
    // opened no second one.
    expect(alerts).toEqual([]);
    await act(async () => running.resolve({ localDataCleared: true }));
    expect(deletion).toHaveBeenCalledTimes(1);
  });
});

describe('appearance', () => {
  test('the theme selector marks the stored mode and sets the one pressed', async () => {
    render(<ProfileScreen />);
    // Collects the checked labels rather than looking at one, so two options marked at once would
    // show up as a failure.
    const selected = () =>
      ['Sistem', 'Açık', 'Koyu'].filter(
        (label) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked,
      );
    expect(selected()).toEqual(['Sistem']);
    fireEvent.press(screen.getByRole('radio', { name: 'Koyu' }));
    expect(useThemeStore.getState().mode).toBe('dark');
    expect(selected()).toEqual(['Koyu']);
  });

  // The third value is the expected number of success haptics: turning the switch on gives 1,
  // turning it off gives 0.
  test.each([
    [false, true, 1],
    [true, false, 0],
  ])('the haptics switch from %p to %p gives %p success haptics', (from, to, felt) => {
    useSettingsStore.setState({ hapticsEnabled: from });
    const success = jest.spyOn(haptics, 'success');
    render(<ProfileScreen />);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(from);
    // Calls the handler directly with the new value. The switch is controlled, so its value prop
    // changes only once the store has changed.
    act(() => screen.UNSAFE_getByType(Switch).props.onValueChange(to));
    expect(useSettingsStore.getState().hapticsEnabled).toBe(to);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(to);
    expect(success).toHaveBeenCalledTimes(felt);
    success.mockRestore();
  });
});
