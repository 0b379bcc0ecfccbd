/*
 * Tests the chooser alone first, then the whole share layer with its off-screen cards, in both
 * cases by pressing buttons and watching which handler or share action is called. The share
 * actions and the taunt picker are replaced by mocks, so nothing is captured or sent and the
 * number of picks can be counted. The cards, the chooser and the result text are the real ones,
 * which ties these tests to their wording and accessibility labels. The app is kept in dark mode
 * throughout, so whatever appears in light colours must have got them from its own scheme.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RankingEntry } from '@/game/types';
import { haptics } from '@/platform/haptics';
import { Colors, useThemeStore, type ThemeScheme } from '@/ui/theme';

import { ResultShareLayer, type ResultShareLayerProps } from './ResultShareLayer';
import { shareCardImage, shareResultCard, shareToWhatsApp } from './shareActions';
import { ShareThemeSheet } from './ShareThemeSheet';
import { pickTaunt } from './taunts';

jest.mock('@/data/authConfig', () => ({ WEB_DOMAIN: 'kuvelo.app' }));
// Reports reduced motion as switched on to components that ask, so the tests don't hang on
// animations.
jest.mock('@/ui/reducedMotion', () => ({ useReducedMotion: () => true }));
// The mocks return promises as the layer expects of the real actions, and resolve at once.
jest.mock('./shareActions', () => ({
  shareResultCard: jest.fn(async () => {}),
  shareCardImage: jest.fn(async () => {}),
  shareToWhatsApp: jest.fn(async () => {}),
}));
// A fixed line makes the taunt findable on the cards. `tauntKey` and the hook that holds the taunt
// stay real, and they are what the call counts below examine.
jest.mock('./taunts', () => ({ pickTaunt: jest.fn(() => 'Çaylar Burak’tan.') }));

// The off-screen cards are hidden from screen readers, so the queries must look past that.
const hidden = { includeHiddenElements: true } as const;
const styleOf = (el: ReactTestInstance) => (StyleSheet.flatten(el.props.style) ?? {}) as Record<string, unknown>;

beforeEach(() => {
  // Drops the recorded calls but keeps the implementations, so `pickTaunt` goes on returning its
  // line. The call counts in the tests rely on starting from zero.
  jest.clearAllMocks();
  useThemeStore.setState({ mode: 'dark' });
});

describe('share chooser', () => {
  // Makes fresh mocks on each call. With all four present, every optional section of the chooser
  // is shown.
  const handlers = () => ({ onPick: jest.fn(), onPickTable: jest.fn(), onShareText: jest.fn(), onClose: jest.fn() });

  test('title, the two picture tiles, the table buttons, the text option and cancel', () => {
    render(<ShareThemeSheet visible {...handlers()} />);
    expect(screen.getByText('Paylaş')).toBeOnTheScreen();
    expect(screen.getByText('Sonuç görseli')).toBeOnTheScreen();
    expect(screen.getByText('Tur tablosu (el el döküm)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sonuç görselini Açık tema ile paylaş' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sonuç görselini Koyu tema ile paylaş' })).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp / metin olarak paylaş')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'İptal' })).toBeOnTheScreen();
  });

  // Derived from the mocks above, so a misspelt handler name in the table below fails type
  // checking.
  type Handler = keyof ReturnType<typeof handlers>;
  test.each<[string, Handler, ThemeScheme | undefined]>([
    ['Sonuç görselini Açık tema ile paylaş', 'onPick', 'light'],
    ['Sonuç görselini Koyu tema ile paylaş', 'onPick', 'dark'],
    ['Tur tablosunu Açık tema ile paylaş', 'onPickTable', 'light'],
    ['Tur tablosunu Koyu tema ile paylaş', 'onPickTable', 'dark'],
    ['WhatsApp veya metin olarak paylaş', 'onShareText', undefined],
    ['İptal', 'onClose', undefined],
  ])('"%s" calls %s and the chooser stays up', (name, handler, scheme) => {
    const h = handlers();
    // The spy is not taken off after the test, and spying again returns the same one; the count of
    // one below depends on the calls being cleared before each test.
    const light = jest.spyOn(haptics, 'light');
    render(<ShareThemeSheet visible {...h} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(h[handler]).toHaveBeenCalledTimes(1);
    // The text option and cancel have no scheme in the table, so for them only the call itself is
    // checked.
    if (scheme) expect(h[handler]).toHaveBeenCalledWith(scheme);
    // One press gives one light tap, whether the target is a tile or a plain button; a second
    // haptic added in a handler's path would show up here.
    expect(light).toHaveBeenCalledTimes(1);
    // Chiefly this means that a pick must not call `onClose`, since closing is left to the caller.
    for (const other of Object.keys(h) as Handler[]) if (other !== handler) expect(h[other]).not.toHaveBeenCalled();
    expect(screen.getByText('Paylaş')).toBeOnTheScreen();
  });

  test('without the table and text handlers only the picture tiles and cancel are offered', () => {
    // Both optional handlers are left out, which has to remove their sections altogether.
    render(<ShareThemeSheet visible onPick={jest.fn()} onClose={jest.fn()} />);
    expect(screen.queryByText('Tur tablosu (el el döküm)')).toBeNull();
    expect(screen.queryByText('WhatsApp / metin olarak paylaş')).toBeNull();
    // The list is exact and in tree order. "Kapat" comes from the sheet around the chooser, so a
    // change to that sheet's buttons also shows up here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Kapat',
      'Sonuç görselini Açık tema ile paylaş',
      'Sonuç görselini Koyu tema ile paylaş',
      'İptal',
    ]);
  });

  test("each preview is painted in its own scheme's colours while the app is dark", () => {
    render(<ShareThemeSheet visible {...handlers()} />);
    // The app is dark, so the light round is the telling one: a preview using the app's theme
    // would fail there.
    for (const scheme of ['light', 'dark'] as const) {
      const preview = screen.getByTestId(`preview-${scheme}`);
      expect(styleOf(preview)).toMatchObject({
        backgroundColor: Colors[scheme].background,
        borderColor: Colors[scheme].border,
        borderWidth: 1,
        aspectRatio: 0.5625,
      });
      // The first child is the trophy; the three bars follow it in the order accent, text,
      // secondary.
      const bars = preview.children.slice(1) as ReactTestInstance[];
      expect(bars.map((b) => styleOf(b).backgroundColor)).toEqual([
        Colors[scheme].accent,
        Colors[scheme].text,
        Colors[scheme].textSecondary,
      ]);
    }
  });

  test('the text option is white on the win colour', () => {
    render(<ShareThemeSheet visible {...handlers()} />);
    // The fill follows the app's scheme, dark here, unlike the previews, which keep to their own.
    expect(styleOf(screen.getByTestId('share-text')).backgroundColor).toBe(Colors.dark.win);
    expect(styleOf(screen.getByText('WhatsApp / metin olarak paylaş')).color).toBe('#FFFFFF');
  });
});

describe('share layer of the result view', () => {
  // Takes just the first and the last total, the two numbers that go into the taunt's key together
  // with the game id.
  const ranking = (first: number, last: number): RankingEntry[] => [
    { id: 'a', name: 'Ayşe', total: first, colorIndex: 0, rank: 1, isWinner: true },
    { id: 'b', name: 'Burak', total: last, colorIndex: 1, rank: 2, isWinner: false },
  ];
  // A complete two-player game whose rounds add up to the ranking: −40 + 0 = −40 and 100 + 115 =
  // 215. Overrides are spread last and replace whole props, without merging into them.
  const props = (over: Partial<ResultShareLayerProps> = {}): ResultShareLayerProps => ({
    gameId: 'g1',
    typeLabel: 'Amerikano',
    dateStr: '28.12.2026',
    roundNoun: 'Tur',
    ranking: ranking(-40, 215),
    players: [
      { id: 'a', name: 'Ayşe', colorIndex: 0 },
      { id: 'b', name: 'Burak', colorIndex: 1 },
    ],
    rounds: [
      { roundNumber: 1, scores: { a: -40, b: 100 } },
      { roundNumber: 2, scores: { a: 0, b: 115 } },
    ],
    chooserVisible: false,
    onCloseChooser: jest.fn(),
    ...over,
  });

  test('keeps a result and a table card under each scheme, out of sight and untouchable', () => {
    render(<ResultShareLayer {...props()} />);
    // Found only with the `hidden` option, because the layer is kept from screen readers and
    // ordinary queries pass over it.
    const layer = screen.getByTestId('share-cards', hidden);
    expect(layer.props.pointerEvents).toBe('none');
    expect(styleOf(layer)).toMatchObject({ position: 'absolute', left: -9999 });
    for (const scheme of ['light', 'dark'] as const) {
      // Both schemes hold cards with the same test ids, so the search is confined to one group;
      // across the whole screen it would find two of each.
      const group = within(screen.getByTestId(`share-cards-${scheme}`, hidden));
      expect(styleOf(group.getByTestId('result-card', hidden)).backgroundColor).toBe(Colors[scheme].background);
      expect(styleOf(group.getByTestId('table-card', hidden)).backgroundColor).toBe(Colors[scheme].background);
      // "2 Tur" is put together by the layer from the number of rounds and the round noun.
      expect(group.getByText('Amerikano · 28.12.2026 · 2 Tur', hidden)).toBeOnTheScreen();
      expect(group.getByText('“Çaylar Burak’tan.”', hidden)).toBeOnTheScreen();
    }
  });

  test('the taunt is picked once per game and first and last total, not on redraws', () => {
    const view = render(<ResultShareLayer {...props()} />);
    // Neither the chooser opening nor a new date is part of the key `g1:-40:215`, so both redraws
    // keep the first pick.
    view.rerender(<ResultShareLayer {...props({ chooserVisible: true })} />);
    view.rerender(<ResultShareLayer {...props({ dateStr: '29.12.2026' })} />);
    expect(pickTaunt).toHaveBeenCalledTimes(1);
    // The last total changes the key to `g1:-40:230`, and the next line's game id changes it to
    // `g2:-40:230`. That makes two more picks, three in all.
    view.rerender(<ResultShareLayer {...props({ ranking: ranking(-40, 230) })} />);
    view.rerender(<ResultShareLayer {...props({ ranking: ranking(-40, 230), gameId: 'g2' })} />);
    expect(pickTaunt).toHaveBeenCalledTimes(3);
  });

  test('one player gets no taunt and no pick', () => {
    // With fewer than two entries the key is null, so the layer holds a null taunt and never asks
    // for one.
    render(<ResultShareLayer {...props({ ranking: ranking(10, 0).slice(0, 1) })} />);
    expect(pickTaunt).not.toHaveBeenCalled();
    expect(screen.queryAllByText(/“/, hidden)).toHaveLength(0);
    // Three copies per scheme: under the champion heading, in the board and in the table card. Two
    // schemes make six.
    expect(screen.getAllByText('Ayşe', hidden)).toHaveLength(6);
  });

  test.each<[string, () => typeof shareResultCard, ThemeScheme, string]>([
    ['Sonuç görselini Koyu tema ile paylaş', () => shareResultCard, 'dark', 'result-card'],
    ['Sonuç görselini Açık tema ile paylaş', () => shareResultCard, 'light', 'result-card'],
    ['Tur tablosunu Koyu tema ile paylaş', () => shareCardImage, 'dark', 'table-card'],
  ])('"%s" closes the chooser first, then shares that card of that scheme', (name, action, scheme, card) => {
    const order: string[] = [];
    // Both picture actions are called with a view handle and a scheme, so one mock type serves for
    // either.
    const share = action() as jest.MockedFunction<typeof shareResultCard>;
    // Writes to the same list as `onCloseChooser`, which is how the order of the two calls can be
    // seen. This implementation outlives the clearing of mocks before the next test.
    share.mockImplementation(async () => {
      order.push('share');
    });
    render(<ResultShareLayer {...props({ chooserVisible: true, onCloseChooser: () => order.push('close') })} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(order).toEqual(['close', 'share']);
    // The layer builds the handle at the moment of the press, from the views its cards registered
    // when they mounted.
    const [view, given] = share.mock.calls[0]!;
    expect(given).toBe(scheme);
    // The handle is the card's own root view, drawn in the scheme picked.
    const root = view.current as unknown as ReactTestInstance;
    // Tells the result picture from the table, so a mix-up of the two sets of card views would be
    // caught.
    expect(root.props.testID).toBe(card);
    expect(styleOf(root).backgroundColor).toBe(Colors[scheme].background);
  });

  test('the text option hands the result text to the messaging app', async () => {
    const close = jest.fn();
    render(<ResultShareLayer {...props({ chooserVisible: true, onCloseChooser: close })} />);
    // The async `act` waits for the promise started by the press to settle before the checks run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp veya metin olarak paylaş' })));
    expect(close).toHaveBeenCalled();
    // Built by the real text builder, so this pins the whole message: winner line, game line, one
    // line per player with place mark and total, then the brand and domain, with blank lines
    // between the parts.
    expect(shareToWhatsApp).toHaveBeenCalledWith(
      '🏆 Ayşe kazandı!\nAmerikano · 28.12.2026 · 2 Tur\n\n🥇 Ayşe — -40\n🥈 Burak — 215\n\nKuvelo Pro · kuvelo.app',
    );
  });
});
