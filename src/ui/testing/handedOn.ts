import { screen } from '@testing-library/react-native';

import { PressableScale } from '../PressableScale';

/**
 * The props a PressableScale hands to the pressable it draws: what react-native-web turns into DOM attributes.
 * React Native folds the aria-* ones into the host view's state, so the host alone would not show them.
 */
export function handedOn(testID: string): Record<string, unknown> {
  const inner = screen.UNSAFE_getAllByProps({ testID }).find((node) => node.parent?.type === PressableScale);
  if (!inner) throw new Error(`no PressableScale with testID ${testID}`);
  return inner.props as Record<string, unknown>;
}
