/*
 * Runs the real route tree of src/app and checks start-up, the root stack and the tab group by
 * what appears on screen. The data layer is mocked: migrations end when a test resolves or rejects
 * them, while store loads, sync and status bar styles are recorded in arrays. A typical test
 * renders at an address, settles the migrations inside act, navigates, and then reads the header,
 * the path and the latest bar style. Rendering has to come first, because the functions that
 * settle the migrations are handed over only when the app starts them. Arrays and stores are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { router, Stack, ThemeProvider, useTheme as useNavigationTheme, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DatabaseUnavailableError, type DatabaseUnavailableReason } from '@/data/databaseUnavailable';
import { KeyboardProvider } from '@/ui/KeyboardAwareScreen';
import { ReducedMotionProvider } from '@/ui/reducedMotion';

import { useSettingsStore } from '@/ui/settingsStore';
import { Colors, useThemeStore } from '@/ui/theme';

import { RootLayout } from './RootLayout';
import { TABS } from './tabs';

// The icon font counts as loaded, so icons do not update after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: () => true }));

// What the root layout calls in the data layer: migrations resolved by hand, stores and sync recorded.
const mockCalls: string[] = [];
/**
 * Jest lets a mock factory refer to an outer variable only if its name begins with mock. The
 * factory reads this one at call time, so a test can set it before starting the app.
 */
let mockOnFallbackStore = false;
/**
 * These do nothing until runMigrations replaces them. Resolving before the render would therefore
 * be lost and leave the app waiting.
 */
const mockMigrations: { resolve: () => void; reject: (error: unknown) => void } = {
  resolve: () => undefined,
  reject: () => undefined,
};
jest.mock('./services', () => ({
  runMigrations: () => {
    mockCalls.push('migrations');
    return new Promise<void>((resolve, reject) => {
      mockMigrations.resolve = resolve;
      mockMigrations.reject = reject;
    });
  },
  useRulesStore: { getState: () => ({ hydrate: async () => void mockCalls.push('rules') }) },
  useCustomTypesStore: { getState: () => ({ hydrate: async () => void mockCalls.push('custom-types') }) },
  // Adds an entry per call, and a hook is called on each render of its caller, so the number of
  // sync entries means nothing; tests look for whether sync:true is there.
  useAutoSync: (succeeded: boolean) => mockCalls.push(`sync:${succeeded}`),
  isDatabaseUnavailable: jest.requireActual<typeof import('@/data/databaseUnavailable')>('@/data/databaseUnavailable')
    .isDatabaseUnavailable,
  isDatabaseOnFallbackStore: () => mockOnFallbackStore,
  AlertHost: () => {
    // Required inside the factory, which may not use the Text imported at the top of the file.
    const { Text } = require('react-native');
    return <Text testID="alert-host" />;
  },
}));

// The tab screens' reads: an empty phone, nobody signed in.
jest.mock('@/data', () => ({
  listGamesWithSummary: async () => [],
  getHomeStats: async () => ({ totalGames: 0, activeGames: 0, completedGames: 0, totalRounds: 0, totalPlayers: 0 }),
  listPlayers: async () => [],
  getLeaderboardData: async () => [],
  // The game screen's reads: a game id that names no game.
  getGame: async () => null,
  getGamePlayers: async () => [],
  getGameRounds: async () => [],
  getDraftRound: async () => null,
  nextRoundNumber: () => 1,
}));
// Null data with isPending false means a settled answer of nobody signed in, as opposed to a
// session still being fetched.
jest.mock('@/data/authClient', () => ({ authClient: { useSession: () => ({ data: null, isPending: false }) } }));
jest.mock('@/data/sync', () => ({ pushSilently: async () => undefined }));
jest.mock('@/data/friends', () => ({ lookupFriendByCode: async () => null }));

const mockBarStyles: string[] = [];
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockBarStyles.push(style);
    return null;
  },
}));

const APP = 'src/app';

// The first render loads every route module.
jest.setTimeout(30_000);

/**
 * The mocked StatusBar appends its style at each render, so the last entry is the style now in
 * force. It is undefined until one has rendered.
 */
const barStyle = () => mockBarStyles[mockBarStyles.length - 1];
/**
 * A query returns null for an absent header, which lets tests assert that there is none. It throws
 * if two match.
 */
const header = () => screen.queryByTestId('screen-header');
const backButton = () => screen.queryByLabelText('Geri');

async function startApp(initialUrl = '/') {
  const result = renderRouter(APP, { initialUrl });
  // The asynchronous act also waits for the updates that follow the resolved promise, so the
  // caller gets an app past its start-up.
  await act(async () => mockMigrations.resolve());
  return result;
}

beforeEach(() => {
  // Emptied in place, because the mock factories keep writing to these same arrays.
  mockCalls.length = 0;
  mockOnFallbackStore = false;
  mockBarStyles.length = 0;
  // The store outlives a test, so the mode is set each time. Replacing hydrate with a recorder
  // also keeps the load at start-up from overwriting the mode a test has chosen.
  useThemeStore.setState({ mode: 'light', hydrate: async () => void mockCalls.push('theme') });
  useSettingsStore.setState({ hydrate: async () => void mockCalls.push('settings') });
});

afterEach(() => {
  // Puts back the real console.error after tests that silenced it.
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('only the spinner shows until the migrations end; the stores load in order meanwhile', async () => {
    renderRouter(APP);
    expect(screen.getByTestId('startup-spinner')).toHaveStyle({ backgroundColor: Colors.light.background });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(Colors.light.text);
    expect(screen.queryByTestId('tab-index')).toBeNull();
    expect(screen.queryByTestId('alert-host')).toBeNull();
    expect(barStyle()).toBe('dark');
    // Sync entries are left out because they repeat with renders. The rest must match exactly, so
    // this also shows that custom types are not loaded while the migrations are pending.
    expect(mockCalls.filter((c) => !c.startsWith('sync'))).toEqual(['migrations', 'theme', 'rules', 'settings']);
    expect(mockCalls).not.toContain('sync:true');

    await act(async () => mockMigrations.resolve());
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
    expect(screen.getByTestId('tab-index')).toBeOnTheScreen();
    expect(screen.getAllByTestId('alert-host')).toHaveLength(1);
    // The home screen reads its games asynchronously, so its empty state has to be waited for.
    expect(await screen.findByText('Devam eden oyun yok')).toBeOnTheScreen();
    // Exactly one load, however many renders follow the end of the migrations.
    expect(mockCalls.filter((c) => c === 'custom-types')).toHaveLength(1);
    expect(mockCalls).toContain('sync:true');
  });

  test('the app is shown inside gesture root, keyboard handling, reduced motion and navigation theme, outermost first', async () => {
    await startApp();
    const gestureRoot = screen.UNSAFE_getByType(GestureHandlerRootView);
    expect(gestureRoot.props.style).toEqual(expect.objectContaining({ flex: 1 }));
    // Each step searches inside the element found before it and throws if there is no match, so
    // the chain holds only when the providers are nested in this order.
    const theme = gestureRoot
      .findByType(KeyboardProvider)
      .findByType(ReducedMotionProvider)
      .findByType(ThemeProvider);
    expect(theme.findAllByType(StatusBar)).toHaveLength(1);
    expect(within(theme).getByTestId('tab-bar')).toBeOnTheScreen();
  });

  test('the spinner follows the dark scheme', () => {
    useThemeStore.setState({ mode: 'dark' });
    renderRouter(APP);
    expect(screen.getByTestId('startup-spinner')).toHaveStyle({ backgroundColor: Colors.dark.background });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(Colors.dark.text);
    // The style names the colour of the bar's content: light content on the dark page.
    expect(barStyle()).toBe('light');
  });

  test('a failed migration is logged and the app is shown without custom types or sync', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('disk I/O error');
    renderRouter(APP);
    await act(async () => mockMigrations.reject(failure));
    expect(logged).toHaveBeenCalledWith('Drizzle migration hatası:', failure);
    expect(screen.getByTestId('tab-index')).toBeOnTheScreen();
    expect(await screen.findByText('Devam eden oyun yok')).toBeOnTheScreen();
    // Both wait for success. The app goes on after an ordinary failure, but neither may start on a
    // schema that was not brought up to date.
    expect(mockCalls).not.toContain('custom-types');
    expect(mockCalls).not.toContain('sync:true');
  });

  // The web build without a database: another tab holds it, or the browser cannot run or keep it.
  test.each<[DatabaseUnavailableReason, RegExp]>([
    ['in-use', /^Kuvelo Pro başka bir sekmede açık\. Bu sekmeyi kapatıp diğerini kullan\.$/],
    ['no-shared-memory', /paylaşılan bellek .* güncel bir sürümünde aç\.$/],
    ['storage-refused', /kaydetmesine izin vermiyor\. .* normal bir sekmede veya başka bir tarayıcıda aç\.$/],
    ['failed', /veritabanı açılamadı\. Sayfayı yenile; .*başka bir tarayıcıda aç\.$/],
  ])('no database (%s): only the message saying what is wrong and what to do', async (reason, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter(APP);
    // The mocked services keep the real isDatabaseUnavailable, so the type of this error is what
    // leads to the message page. The plain Error in the test above leads to the app instead.
    await act(async () => mockMigrations.reject(new DatabaseUnavailableError(reason)));
    const page = screen.getByTestId('database-unavailable');
    expect(within(page).getByRole('header')).toHaveTextContent('Kuvelo Pro');
    expect(within(page).getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.queryByTestId('alert-host')).toBeNull();
    expect(mockCalls).not.toContain('sync:true');
  });

  // The live viewer and the join screen read nothing from the database.
  test.each([
    ['/live/123456', 'Canlı İzle', null],
    ['/live/123456', 'Canlı İzle', new DatabaseUnavailableError('in-use')],
    ['/join', 'Odaya Katıl', new DatabaseUnavailableError('no-shared-memory')],
  ])('%s shows "%s" without waiting for the database (its open: %s)', async (url, title, failure) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = renderRouter(APP, { initialUrl: url });
    // Checked straight after the render, with the migrations still open: these addresses must not
    // wait for them.
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
    expect(within(header()!).getByRole('header')).toHaveTextContent(title);
    // Without a failure the migrations stay pending to the end, so going back to the tabs has to
    // show the spinner. With one, the screen must first survive the rejection, and the message
    // appears only after going back.
    if (failure) {
      await act(async () => mockMigrations.reject(failure));
      expect(within(header()!).getByRole('header')).toHaveTextContent(title);
      // Back on the tabs, which need the database, the message takes the page.
      fireEvent.press(backButton()!);
      expect(app.getPathname()).toBe('/');
      expect(screen.getByTestId('database-unavailable')).toBeOnTheScreen();
    } else {
      fireEvent.press(backButton()!);
      expect(screen.getByTestId('startup-spinner')).toBeOnTheScreen();
    }
  });
});

describe('a database kept only for the browser session', () => {
  const notice = () => screen.queryByTestId('private-tab-notice');

  test('says once, above the app, that a private tab forgets the games and that signing in backs them up', async () => {
    // Set before the start, so the app finds the fallback store in use from the beginning.
    mockOnFallbackStore = true;
    const first = await startApp();
    expect(await screen.findByTestId('private-tab-notice')).toHaveTextContent(
      /gizli sekmedeysen oyunlar sekme kapanınca silinir\. Giriş yaparsan oyunların hesabına yedeklenir\./,
    );
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    fireEvent.press(within(notice()!).getByRole('button', { name: 'Tamam' }));
    expect(notice()).toBeNull();
    // This removes the rendered tree alone. The fallback flag is still true for the second start,
    // so what keeps the notice away must be remembered outside the tree.
    first.unmount();

    // The next start of the same session says nothing.
    await startApp();
    // Waiting for the home content first means the absence below is judged once start-up has
    // finished, not before a notice could have appeared.
    expect(await screen.findByText('Devam eden oyun yok')).toBeOnTheScreen();
    expect(notice()).toBeNull();
  });

  test('a database on the device shows no notice', async () => {
    await startApp();
    expect(await screen.findByText('Devam eden oyun yok')).toBeOnTheScreen();
    expect(notice()).toBeNull();
  });
});

// Every stack route with the title its header shows.
const stackCases = [
  ['help', '/help', 'Yardım'],
  ['new-game', '/new-game', 'Yeni Oyun'],
  ['custom-type/new', '/custom-type/new', 'Özel Tip Oluştur'],
  ['game/[id]', '/game/g1', 'Oyun'],
  ['player/[id]', '/player/p1', 'Oyuncu'],
  ['h2h/[a]/[b]', '/h2h/p1/p2', 'Karşılaştırma'],
  ['sign-in', '/sign-in', 'Giriş'],
  ['sign-up', '/sign-up', 'Kayıt Ol'],
  ['join', '/join', 'Odaya Katıl'],
  ['live/[code]', '/live/123456', 'Canlı İzle'],
] as [string, Extract<Href, string>, string][];

describe('root stack', () => {
  test.each(stackCases)('%s opened from the home tab at %s shows "%s" with a back button', async (_name, url, title) => {
    const app = await startApp();
    // act renders the navigation before the path and the header are read.
    act(() => {
      router.push(url);
    });
    expect(app.getPathname()).toBe(url);
    expect(within(header()!).getByRole('header')).toHaveTextContent(title);
    // The header card is dark even in the light theme, so a stack screen asks for light bar
    // content. Going back must restore the dark style of the home screen.
    expect(barStyle()).toBe('light');

    fireEvent.press(backButton()!);
    expect(app.getPathname()).toBe('/');
    expect(header()).toBeNull();
    expect(barStyle()).toBe('dark');
  });

  test.each(stackCases)('%s opened from its address (%s) shows "%s" with the tabs below it', async (_name, url, title) => {
    const app = await startApp(url);
    expect(within(header()!).getByRole('header')).toHaveTextContent(title);
    // This works only if the tabs were placed beneath the opened screen. Alone in the stack it
    // would have no back button, and the press would fail on null.
    fireEvent.press(backButton()!);
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('tab-index')).toBeOnTheScreen();
  });

  // The router's own route listing lives at /_sitemap; it is replaced too.
  test.each(['/yok/boyle-bir-sayfa', '/game/g1/fazla/parca', '/_sitemap'])(
    'an address that names no screen (%s) says so in Turkish and leads back home',
    async (url) => {
      const app = await startApp(url);
      expect(within(header()!).getByRole('header')).toHaveTextContent('Sayfa Bulunamadı');
      expect(screen.getByText('Aradığın sayfa bulunamadı.')).toBeOnTheScreen();
      // Traces of the router's built-in English pages, such as a file name ending in .tsx, would
      // match here in any letter case.
      expect(screen.queryByText(/sitemap|unmatched|\.tsx/i)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Ana Sayfaya Dön' }));
      expect(app.getPathname()).toBe('/');
      expect(screen.getByTestId('tab-index')).toBeOnTheScreen();
    },
  );

  // Without the tabs anchored below, the opened screen is alone in the stack.
  const unanchored = (overrides: Record<string, unknown> = {}) => ({
    appDir: APP,
    overrides: { _layout: { default: RootLayout }, ...overrides },
  });

  test('a screen alone in the stack has no back button', async () => {
    // The override supplies the root layout as a default export alone, so other exports of the
    // real layout module do not take effect.
    renderRouter(unanchored() as never, { initialUrl: '/help' });
    await act(async () => mockMigrations.resolve());
    expect(within(header()!).getByRole('header')).toHaveTextContent('Yardım');
    expect(backButton()).toBeNull();
  });

  test('a screen builds its right element knowing whether a screen lies below', async () => {
    // Sets the header option from inside the screen. The function receives canGoBack from the
    // header, so the text shows which value arrived.
    function GameWithMenu() {
      return (
        <>
          <Stack.Screen options={{ headerRight: ({ canGoBack }) => <Text>{canGoBack ? 'altında ekran' : 'ilk ekran'}</Text> }} />
          <Text>oyun</Text>
        </>
      );
    }
    renderRouter(unanchored({ 'game/[id]': GameWithMenu }) as never, { initialUrl: '/game/g1' });
    await act(async () => mockMigrations.resolve());
    expect(within(header()!).getByText('ilk ekran')).toBeOnTheScreen();

    // Pushing the same route with another id adds a second entry to the stack, so the new screen
    // has one below it and canGoBack turns true.
    act(() => {
      router.push('/game/g2');
    });
    expect(within(header()!).getByText('altında ekran')).toBeOnTheScreen();
  });

  test('switching the theme mode hands the screens the other navigation theme at once', async () => {
    // Takes the place of the help screen and prints the theme it gets from the router as JSON,
    // which shown parses back into an object for comparison.
    function NavigationColours() {
      const { dark, colors } = useNavigationTheme();
      return <Text testID="navigation-colours">{JSON.stringify({ dark, card: colors.card, primary: colors.primary })}</Text>;
    }
    renderRouter({ appDir: APP, overrides: { help: NavigationColours } }, { initialUrl: '/help' });
    await act(async () => mockMigrations.resolve());
    const shown = () => JSON.parse(String(screen.getByTestId('navigation-colours').props.children));
    expect(shown()).toEqual({ dark: false, card: Colors.light.headerBg, primary: Colors.light.accent });
    // The screen stays mounted throughout, so the new values must reach it through the theme
    // context and not through a fresh start.
    act(() => useThemeStore.setState({ mode: 'dark' }));
    expect(shown()).toEqual({ dark: true, card: Colors.dark.headerBg, primary: Colors.dark.accent });
  });

  test('switching the theme mode recolours the header and the status bar at once', async () => {
    await startApp();
    act(() => {
      router.push('/help');
    });
    expect(header()).toHaveStyle({ backgroundColor: Colors.light.headerBg });
    act(() => useThemeStore.setState({ mode: 'dark' }));
    expect(header()).toHaveStyle({ backgroundColor: Colors.dark.headerBg });
    fireEvent.press(backButton()!);
    // On the way back from help the home screen gives a dark bar style under the light scheme.
    // Here the scheme is dark by now, so the style stays light.
    expect(barStyle()).toBe('light');
  });
});

describe('tab group', () => {
  // The index route is the root of the group, so its path is '/'; a name such as history becomes
  // '/history'.
  const pathOf = (name: string) => (name === 'index' ? '/' : `/${name}`);
  const tab = (label: string) => within(screen.getByTestId('tab-bar')).getByRole('tab', { name: label });

  // A tab whose route is missing leaves the bar, and a route of the group without a tab joins it unnamed.
  test('the bar holds one tab per route of the group, in order, each named by its label; home is selected', async () => {
    await startApp();
    // The home screen draws its own header.
    expect(header()).toBeNull();
    const tabs = within(screen.getByTestId('tab-bar')).getAllByRole('tab');
    // Comparing the whole list catches a tab too many, one too few and a wrong order alike.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(TABS.map((t) => t.label));
    tabs.forEach((t, i) => expect(within(t).getByText(TABS[i]!.label)).toBeOnTheScreen());
    expect(tabs[0]).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
  });

  const tabCases = TABS.map((t) => ({
    label: t.label,
    path: pathOf(t.name),
    title: t.headerShown ? t.title : null,
    header: t.headerShown ? `the header "${t.title}"` : 'no header',
  }));

  test.each(tabCases)(
    'pressing "$label" opens $path with $header, selected and without a back button',
    async ({ label, path, title }) => {
      // Starts on a different tab from the one under test, since pressing a tab that is already
      // focused would prove nothing. Home is therefore reached from history, the others from home.
      const app = await startApp(path === '/' ? '/history' : '/');
      fireEvent.press(tab(label));
      expect(app.getPathname()).toBe(path);
      if (title === null) expect(header()).toBeNull();
      else expect(within(header()!).getByRole('header')).toHaveTextContent(title);
      expect(backButton()).toBeNull();
      expect(tab(label)).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
      // Under the light scheme the tabs keep the dark style whether or not they show a header,
      // unlike the screens of the root stack.
      expect(barStyle()).toBe('dark');
    },
  );

  test('pressing the focused tab neither navigates nor reloads it', async () => {
    let mounts = 0;
    function CountingHistory() {
      // The empty dependency list runs this once per mount, so a reload that mounts the screen
      // again would raise the count to 2.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>geçmiş</Text>;
    }
    const app = renderRouter({ appDir: APP, overrides: { '(tabs)/history': CountingHistory } }, { initialUrl: '/history' });
    await act(async () => mockMigrations.resolve());
    const before = app.getRouterState();
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(app.getPathname()).toBe('/history');
    // The very same state object shows that the press changed nothing in the router. A path
    // comparison alone would miss a second entry for the same address.
    expect(app.getRouterState()).toBe(before);
    expect(mounts).toBe(1);
  });
});
