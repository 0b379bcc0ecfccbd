import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { illustrationSource, type IllustrationName } from './pictures';

export type IllustrationProps = {
  /** One of the app's illustrations; any other name draws nothing. */
  name: IllustrationName | (string & {});
  width?: number;
  style?: StyleProp<ImageStyle>;
};

/** A decorative picture in a 3∶2 box, scaled to fit without cropping. */
export function Illustration({ name, width = 220, style }: IllustrationProps) {
  const source = illustrationSource(name);
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible={false}
      aria-hidden
      style={[{ width, height: width / 1.5 }, style]}
    />
  );
}
