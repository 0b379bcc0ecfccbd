/*
 * Renders the chip and the segmented control and checks them as a user or a screen reader meets
 * them: found by role and name, judged by checked state and background colour, and pressed to see
 * what they report. Both take their selection from props, so a press here changes no selection and
 * is seen only through the callback.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { haptics } from '@/platform/haptics';

import { Chip } from './Chip';
import { SegmentedControl } from './SegmentedControl';
import { Colors } from './theme';

const light = Colors.light;
/**
 * Flattening merges nested style arrays, the later entry winning, so this is the colour that takes
 * effect.
 */
const background = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) as { backgroundColor?: string }).backgroundColor;

describe('Chip', () => {
  test.each([
    [true, light.tint],
    [false, light.backgroundElement],
  ])('selected %p: checked state on every platform, on the %p background', (selected, color) => {
    render(<Chip label="Ayşe" selected={selected} onPress={() => undefined} />);
    const chip = screen.getByRole('checkbox', { name: 'Ayşe' });
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    expect(background(chip)).toBe(color);
  });

  test('a press gives a selection haptic and calls back', () => {
    const onPress = jest.fn();
    // The empty implementation keeps the real haptic from running while the calls are counted.
    const selection = jest.spyOn(haptics, 'selection').mockImplementation(() => undefined);
    render(<Chip label="Ayşe" onPress={onPress} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ayşe' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(selection).toHaveBeenCalledTimes(1);
    // Puts the real method back on the shared `haptics` object, which later tests use too.
    selection.mockRestore();
  });
});

describe('SegmentedControl', () => {
  const segments = [
    { value: 9, label: '9 Tur', caption: 'Kısa parti' },
    { value: 12, label: '12 Tur', caption: 'Tam parti' },
  ];

  // 5 belongs to no segment and must leave all of them unchecked, with no fallback to the first.
  test.each([
    [9, ['9 Tur']],
    [12, ['12 Tur']],
    [5, []],
  ])('value %p selects exactly %p', (value, checked) => {
    render(<SegmentedControl segments={segments} value={value} onChange={() => undefined} />);
    const chosen = screen.getAllByRole('radio').filter((el) => el.props.accessibilityState?.checked);
    // Comparing the whole list also catches a second checked segment, which a lookup by name would
    // miss.
    expect(chosen.map((el) => el.props.accessibilityLabel)).toEqual(checked);
    for (const el of chosen) expect(background(el)).toBe(light.tint);
  });

  test('pressing a segment hands its value back, also the chosen one', () => {
    const onChange = jest.fn();
    render(<SegmentedControl segments={segments} value={12} onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: '9 Tur' }));
    fireEvent.press(screen.getByRole('radio', { name: '12 Tur' }));
    // Each inner array holds one call's arguments. `value` stays 12 throughout, so the second
    // entry shows that pressing the segment already chosen is reported as well.
    expect(onChange.mock.calls).toEqual([[9], [12]]);
    expect(screen.getByText('Kısa parti')).toBeOnTheScreen();
  });
});
