/*
 * Renders the box through the real engine's progress for a 12-round AMERIKANO game, so the
 * expected texts and tones depend on how the engine marks full-hand rounds. One helper renders a
 * given number of completed rounds, and the tests compare the flattened styles with the light
 * theme's colours.
 */
import { describe, expect, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getGameType, getProgressFor } from '@/engine';
import { Colors } from '@/ui/theme';

import { PhaseBox } from './PhaseBox';

const colors = Colors.light;
const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * The box shows the round after the completed ones: 11 completed reads "Tur 12 / 12", 3 reads "Tur
 * 4 / 12".
 */
function box(completedRounds: number) {
  const progress = getProgressFor('AMERIKANO', 12, completedRounds);
  render(<PhaseBox view={{ progress, type: getGameType('AMERIKANO'), isComplete: progress.isComplete }} />);
}

describe('PhaseBox', () => {
  test('a full-hand round carries a warning badge and a warning-toned bar named by its round line', () => {
    box(11);
    const label = screen.getByText('⚠ Final · Bütün El');
    // The badge is the pill around the label: the warning colour tinted behind it, the label in the warning colour.
    expect(styleOf(label)).toMatchObject({ color: colors.warning });
    // The direct parent may be a component rather than a drawn view, so the walk climbs to the
    // nearest host View, which carries the tint.
    let pill = label.parent;
    while (pill && (pill.type as unknown) !== 'View') pill = pill.parent;
    expect(styleOf(pill!)).toMatchObject({ backgroundColor: `${colors.warning}22`, borderRadius: 999 });
    expect(screen.getByRole('progressbar', { name: 'Tur 12 / 12' })).toBeOnTheScreen();
    expect(styleOf(screen.getByTestId('progress-fill'))).toMatchObject({ backgroundColor: colors.warning });
  });

  test('any other round has no badge, and the bar in the accent tone', () => {
    box(3);
    expect(screen.queryByText(/^⚠/)).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Tur 4 / 12' })).toBeOnTheScreen();
    expect(styleOf(screen.getByTestId('progress-fill'))).toMatchObject({ backgroundColor: colors.accent });
  });
});
