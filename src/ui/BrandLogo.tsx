import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Logos, type LogoVariant } from './pictures';
import { useThemeScheme } from './theme';

export type BrandLogoProps = {
  variant?: LogoVariant;
  height?: number;
  width?: number;
  style?: StyleProp<ImageStyle>;
};

/** The box of a logo: a given height wins; a width alone sets the height by the ratio; else 36 high. */
export function brandLogoSize(ratio: number, height?: number, width?: number): { width: number; height: number } {
  if (height != null) return { height, width: height * ratio };
  if (width != null) return { width, height: width / ratio };
  return { height: 36, width: 36 * ratio };
}

export function BrandLogo({ variant = 'yatay', height, width, style }: BrandLogoProps) {
  const scheme = useThemeScheme();
  const logo = Logos[variant][scheme];
  return (
    <Image
      source={logo.source}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kuvelo Pro"
      style={[brandLogoSize(logo.ratio, height, width), style]}
    />
  );
}
