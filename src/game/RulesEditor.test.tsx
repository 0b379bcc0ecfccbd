/*
 * Tests the rule form in three parts: turning typed text into a number, the fields and choices it
 * shows and what they send, and the info pop-up behind a label. `renderEditor` renders the form
 * and returns the `onChange` mock, so a test acts on the screen and then checks the record that
 * was sent.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { getGameType, type GameRules, type RuleField } from '@/engine';

import { RulesEditor, parseRuleNumber } from './RulesEditor';

/**
 * The registered game type, not a made-up one, so a change to its fields or defaults shows up in
 * these tests.
 */
const AMERIKANO = getGameType('AMERIKANO');

describe('typed rule numbers', () => {
  // Everything but digits is dropped before reading, so "1.5" is 15 and "-3" is 3. Too large a
  // number is capped, not cut: "12345" gives 9999 and not 1234. Thirty ones are beyond exact
  // integers and still end at the cap.
  test.each([
    ['', 0],
    ['0', 0],
    ['05', 5],
    ['-3', 3],
    ['1.5', 15],
    ['1,5', 15],
    ['abc', 0],
    ['101', 101],
    ['9999', 9999],
    ['12345', 9999],
    ['1'.repeat(30), 9999],
    ['0007', 7],
  ])('%p is %p', (text, value) => {
    expect(parseRuleNumber(text)).toBe(value);
  });
});

/**
 * The mock feeds nothing back, so the `rules` prop keeps its first value throughout a test,
 * whatever has been typed or pressed.
 */
function renderEditor(rules: GameRules, fields: readonly RuleField[] = AMERIKANO.ruleFields) {
  const onChange = jest.fn<(rules: GameRules) => void>();
  render(<RulesEditor rules={rules} fields={fields} onChange={onChange} />);
  return onChange;
}

describe('RulesEditor', () => {
  test('Amerikano shows six number fields and one choice row', () => {
    renderEditor(AMERIKANO.defaultRules);
    const numbers = AMERIKANO.ruleFields.filter((f) => f.kind === 'number');
    // Fixing the count also keeps the loop below from passing on an empty list.
    expect(numbers).toHaveLength(6);
    for (const f of numbers) {
      expect(screen.getByLabelText(f.label)).toHaveProp('value', String(AMERIKANO.defaultRules[f.key]));
    }
    expect(screen.getByText('Çarpan kapsamı')).toBeOnTheScreen();
    // The checked option mirrors the default of `okeyMultiplierScope`, which is TOTAL.
    expect(screen.getByRole('radio', { name: 'Tüm ceza' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sadece taş' })).not.toBeChecked();
  });

  test.each([
    ['erasing every digit sends 0', '', 0],
    ['a minus sign is dropped', '-3', 3],
    ['a decimal point is dropped', '1.5', 15],
    ['five digits pasted stay within four', '123456', 9999],
  ])('%s, and the other rules go along unchanged', (_case, typed, sent) => {
    const onChange = renderEditor(AMERIKANO.defaultRules);
    // Relies on the first Amerikano field being a number field.
    const field = AMERIKANO.ruleFields[0]!;
    // `changeText` calls the handler directly and ignores `maxLength`, so this reaches the cap in
    // the parser just as a long paste might.
    fireEvent.changeText(screen.getByLabelText(field.label), typed);
    // The whole record is expected, not only the changed key, because the receiver replaces its
    // rules with what it gets.
    expect(onChange).toHaveBeenCalledWith({ ...AMERIKANO.defaultRules, [field.key]: sent });
  });

  test('number fields take at most four digits on the keypad', () => {
    renderEditor(AMERIKANO.defaultRules);
    const input = screen.getByLabelText(AMERIKANO.ruleFields[0]!.label);
    expect(input).toHaveProp('maxLength', 4);
    expect(input).toHaveProp('keyboardType', 'number-pad');
  });

  test('a rule missing from the record shows an empty field', () => {
    // Takes one key out without changing the shared defaults. The field must then be empty and not
    // show the text "undefined".
    const { jokerPenalty: _dropped, ...rest } = AMERIKANO.defaultRules;
    renderEditor(rest);
    const joker = AMERIKANO.ruleFields.find((f) => f.key === 'jokerPenalty')!;
    expect(screen.getByLabelText(joker.label)).toHaveProp('value', '');
  });

  test('pressing an option sends it, also when it is already chosen', () => {
    const onChange = renderEditor(AMERIKANO.defaultRules);
    fireEvent.press(screen.getByRole('radio', { name: 'Sadece taş' }));
    // "Tüm ceza" is still the chosen option here, as the first press never reached the props. This
    // is the press on an already chosen option.
    fireEvent.press(screen.getByRole('radio', { name: 'Tüm ceza' }));
    expect(onChange.mock.calls.map(([r]) => r.okeyMultiplierScope)).toEqual(['RAW_ONLY', 'TOTAL']);
  });

  test('fields of another kind and an empty list show nothing', () => {
    // The cast gets a kind past the type checker that the form does not draw.
    renderEditor({ x: 1 }, [{ key: 'x', label: 'Garip', kind: 'boolean' as never }]);
    expect(screen.queryByText('Garip')).toBeNull();
    renderEditor({}, []);
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('rule info', () => {
  const fields: RuleField[] = [
    { key: 'a', label: 'Bilgili', kind: 'number', info: { title: 'Bilgili kural', body: 'Uzun açıklama.' } },
    { key: 'b', label: 'Bilgisiz', kind: 'number' },
  ];
  // Reads the `visible` prop, so the modal has to stay mounted while closed. The query throws if
  // there is no modal or more than one.
  const popupOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

  test('a label with info opens its pop-up; one without does nothing', () => {
    renderEditor({ a: 1, b: 2 }, fields);
    expect(popupOpen()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Bilgisiz bilgi' })).toBeNull();
    fireEvent.press(screen.getByText('Bilgisiz'));
    expect(popupOpen()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Bilgili bilgi' }));
    expect(popupOpen()).toBe(true);
    expect(screen.getByText('Bilgili kural')).toBeOnTheScreen();
    expect(screen.getByText('Uzun açıklama.')).toBeOnTheScreen();
  });

  // The ways to close are functions because their targets can be looked up only after the test has
  // rendered the form. `requestClose` is what the Android back button triggers.
  test.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('rule-info-backdrop'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it', (_case, close) => {
    renderEditor({ a: 1, b: 2 }, fields);
    fireEvent.press(screen.getByRole('button', { name: 'Bilgili bilgi' }));
    close();
    expect(popupOpen()).toBe(false);
  });

  test('a tap inside the card keeps it open', () => {
    renderEditor({ a: 1, b: 2 }, fields);
    fireEvent.press(screen.getByRole('button', { name: 'Bilgili bilgi' }));
    // The press climbs from the text to the nearest ancestor that handles it. If that were the
    // backdrop, the pop-up would close.
    fireEvent.press(screen.getByText('Uzun açıklama.'));
    expect(popupOpen()).toBe(true);
  });
});
