import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { fitFontSize } from '@/platform/textFit';

import { textStyles, ThemedText, type ThemedTextProps } from './ThemedText';

export type FitTextProps = Omit<ThemedTextProps, 'children' | 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  children: string;
  /** The smallest share of its size the text may shrink to. */
  minimumFontScale?: number;
  /** The width to fit, when the caller knows it; otherwise the text's own laid-out width. */
  width?: number;
};

/**
 * One line that shrinks to fit its width rather than being cut. Phones shrink it themselves
 * (adjustsFontSizeToFit); react-native-web ignores that, so there it is measured against the width it is laid
 * out in. It stretches across its container, so that width is the room it has, not its own text's.
 */
export function FitText({ children, type = 'default', minimumFontScale = 0.5, width, style, onLayout, ...rest }: FitTextProps) {
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const room = width ?? laidOut;
  const { fontSize = 16, fontWeight = '400' }: TextStyle = StyleSheet.flatten([textStyles[type], style]);
  const fitted = room === null ? fontSize : fitFontSize(children, { fontSize, fontWeight: String(fontWeight), width: room, minScale: minimumFontScale });

  const measure = (event: LayoutChangeEvent) => {
    if (width === undefined) setLaidOut(event.nativeEvent.layout.width);
    onLayout?.(event);
  };

  return (
    <ThemedText
      type={type}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      onLayout={measure}
      style={[styles.line, style, fitted === fontSize ? null : { fontSize: fitted }]}
      {...rest}
    >
      {children}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', textAlign: 'center' },
});
