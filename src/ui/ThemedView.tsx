/*
 * Paints a View in a theme colour; the caller's style comes later, so its own backgroundColor
 * wins.
 */
import { View, type ViewProps } from 'react-native';

import { useTheme, type ColorKey } from './theme';

export type ThemedViewProps = ViewProps & { type?: ColorKey };

export function ThemedView({ type = 'background', style, ...rest }: ThemedViewProps) {
  const colors = useTheme();
  return <View style={[{ backgroundColor: colors[type] }, style]} {...rest} />;
}
