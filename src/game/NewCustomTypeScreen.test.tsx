/*
 * Drives the custom-type screen through its labels and checks what reaches the store's save. The
 * router and the id source are mocked, and save is replaced inside the real store, while the base
 * types come from the real engine, so changed defaults there can fail these tests. Each test
 * starts from fresh mocks and an id counter at zero, which makes the first id id-1.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useCustomTypesStore } from '@/data/customTypesStore';
import { getGameType, type CustomTypeConfig } from '@/engine';
import { alerts } from '@/platform/testing/recordedAlerts';

import { NewCustomTypeScreen } from './NewCustomTypeScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with mock, so the prefix here and on the id counter must stay. Both are read
 * inside inner functions, which run later, when they already have a value.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
let mockIds = 0;
jest.mock('@/data/ids', () => ({ newId: () => `id-${++mockIds}` }));

const save = jest.fn<(config: CustomTypeConfig) => Promise<void>>();

beforeEach(() => {
  mockIds = 0;
  mockBack.mockClear();
  // The reset also removes a rejection or a recorded call left by an earlier test; the promise
  // that resolves must then be set again, as the screen awaits it.
  save.mockReset().mockResolvedValue(undefined);
  useCustomTypesStore.setState({ save });
});
afterEach(() => {
  // Gives console.error back after the test that silences it, even when that test fails midway.
  jest.restoreAllMocks();
});

const saveButton = () => screen.getByLabelText('Özel Tipi Kaydet');
const disabled = () => saveButton().props.accessibilityState.disabled;
const nameField = () => screen.getByLabelText('Tip adı');
const chooseBase = (label: string) => fireEvent.press(screen.getByText(label));
/** The rules editor's number field of a label (the label row carries the same name). */
const ruleField = (label: string) => screen.getAllByLabelText(label).find((el) => (el.type as unknown) === 'TextInput')!;
/**
 * The async act waits until the save promise has settled and the state changes after it are
 * applied; without it the checks could run while the button is still loading.
 */
const pressSave = async () => {
  await act(async () => {
    fireEvent.press(saveButton());
  });
};

describe('custom-type screen', () => {
  test('lists the five bases and asks for a base, then for a name; a name of blanks does not save', () => {
    render(<NewCustomTypeScreen />);
    for (const id of ['AMERIKANO', 'KLASIK', 'OKEY_201', 'ESLI', 'ESLI_101']) {
      expect(screen.getByText(getGameType(id).label)).toBeOnTheScreen();
    }
    // No base is chosen, so there is no config and the rules section is not drawn. The hint asks
    // for the base first, although the name is missing too.
    expect(screen.queryByText('KURALLAR')).toBeNull();
    expect(screen.getByText('Bir baz mekanik seç.')).toBeOnTheScreen();
    expect(disabled()).toBe(true);

    chooseBase('Amerikano (Küt) Okey');
    expect(screen.getByText('Tipe bir ad ver.')).toBeOnTheScreen();
    // Three blanks trim to nothing, so the hint stays and the button remains disabled.
    fireEvent.changeText(nameField(), '   ');
    expect(screen.getByText('Tipe bir ad ver.')).toBeOnTheScreen();
    expect(disabled()).toBe(true);

    fireEvent.changeText(nameField(), 'Bizim Okey');
    expect(screen.queryByText('Tipe bir ad ver.')).toBeNull();
    expect(disabled()).toBe(false);
  });

  test('Amerikano as a base brings its rules with their defaults and its terms', () => {
    render(<NewCustomTypeScreen />);
    chooseBase('Amerikano (Küt) Okey');
    expect(ruleField('Okey Tutsaklığı cezası').props.value).toBe('101');
    expect(ruleField('Açamama cezası').props.value).toBe('100');
    expect(screen.getByText('Çarpan kapsamı')).toBeOnTheScreen();
    expect(screen.getByLabelText('Eşik adı').props.value).toBe('Baraj');
    expect(screen.getByLabelText('Tur/El adı').props.value).toBe('Tur');
  });

  test('the name is saved trimmed over the base; edits of rules and terms go with it; the screen goes back', async () => {
    render(<NewCustomTypeScreen />);
    // A name typed before the base is copied into the config when the base is chosen. The later
    // name must win, which shows that saving takes the field's current text and not that copy.
    fireEvent.changeText(nameField(), 'Ön ad');
    chooseBase('Amerikano (Küt) Okey');
    fireEvent.changeText(nameField(), '  Bizim Okey  ');
    fireEvent.changeText(ruleField('Okey Tutsaklığı cezası'), '250');
    fireEvent.press(screen.getByLabelText('Sadece taş'));
    fireEvent.changeText(screen.getByLabelText('Eşik adı'), ' Hedef ');
    fireEvent.changeText(screen.getByLabelText('Tur/El adı'), '');
    await pressSave();

    expect(save).toHaveBeenCalledTimes(1);
    const saved = save.mock.calls[0]![0];
    // Only the name is trimmed: '  Bizim Okey  ' arrives as 'Bizim Okey', while the threshold
    // keeps its blanks and an emptied round noun stays empty. The badge was not touched and keeps
    // the base's text.
    expect(saved).toMatchObject({
      id: 'custom:id-1',
      name: 'Bizim Okey',
      description: getGameType('AMERIKANO').description,
      terminology: { threshold: ' Hedef ', roundNoun: '', fullHandBadge: getGameType('AMERIKANO').terminology.fullHandBadge },
    });
    // The typed '250' arrives as the number 250 and the chosen scope as its code, while the
    // unedited misdeal penalty keeps its default of 101.
    expect(saved.defaultRules).toMatchObject({ jokerPenalty: 250, okeyMultiplierScope: 'RAW_ONLY', misdealPenalty: 101 });
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  // Both rows first set the penalty to 250 and then choose a base again. The rules must equal that
  // base's defaults exactly, even when it is the same base. The id is still id-1 because the
  // second choice reuses the first id; a fresh one would be id-2.
  test.each([
    ['another base', 'Eşli 101 Okey'],
    ['the same base again', 'Amerikano (Küt) Okey'],
  ])('choosing %s drops the rule edits and keeps the type id', async (_name, second) => {
    render(<NewCustomTypeScreen />);
    chooseBase('Amerikano (Küt) Okey');
    fireEvent.changeText(ruleField('Okey Tutsaklığı cezası'), '250');
    chooseBase(second);
    fireEvent.changeText(nameField(), 'Bizim Okey');
    await pressSave();
    const saved = save.mock.calls[0]![0];
    expect(saved.id).toBe('custom:id-1');
    expect(saved.defaultRules).toEqual(
      getGameType(second === 'Eşli 101 Okey' ? 'ESLI_101' : 'AMERIKANO').defaultRules,
    );
  });

  test('a name longer than 40 characters is cut at 40', () => {
    render(<NewCustomTypeScreen />);
    // The event hands all 45 characters straight to the handler, so this checks the handler's own
    // cut; the field's maxLength is checked separately below.
    fireEvent.changeText(nameField(), 'x'.repeat(45));
    expect(nameField().props.value).toBe('x'.repeat(40));
    expect(nameField().props.maxLength).toBe(40);
  });

  test('a failed save says so, stays with its state and lets the button work again', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first save rejects. The second press falls back to the resolving default from
    // beforeEach, so the same screen can show both the failure and the retry.
    save.mockRejectedValueOnce(new Error('disk full'));
    render(<NewCustomTypeScreen />);
    chooseBase('Amerikano (Küt) Okey');
    fireEvent.changeText(nameField(), 'Bizim Okey');
    await pressSave();

    expect(alerts).toContainEqual({ title: 'Hata', message: 'Özel tip kaydedilemedi, tekrar deneyin.' });
    expect(logged).toHaveBeenCalledWith('Özel tip kaydedilemedi:', expect.any(Error));
    expect(mockBack).not.toHaveBeenCalled();
    expect(nameField().props.value).toBe('Bizim Okey');
    expect(disabled()).toBe(false);

    // The retry uses the name and base still on the screen. Two saves but a single step back show
    // that only the successful one leaves.
    await pressSave();
    expect(save).toHaveBeenCalledTimes(2);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});
