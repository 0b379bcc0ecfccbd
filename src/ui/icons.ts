import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';

/** A glyph name of the app's icon font. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export { Ionicons };
