/*
 * Wraps a player's content in a SwipeRow with an edit action and, when a delete callback is given,
 * a delete action after it.
 */
import type { ReactNode } from 'react';

import { SwipeRow, type SwipeAction, type SwipeLook } from '@/ui/SwipeRow';
import { Radius, Spacing, useTheme } from '@/ui/theme';

/**
 * Built once at module level, so each render hands SwipeRow the same look object.
 */
export const playerCardLook: SwipeLook = {
  actionWidth: 76,
  radius: Radius.lg,
  marginLeft: Spacing.two,
  marginRight: 0,
  dimOnPress: false,
};

export type SwipeablePlayerCardProps = {
  children?: ReactNode;
  onEdit: () => void;
  /** Given for guests only: a registered profile can be renamed but not removed. */
  onDelete?: () => void;
  testID?: string;
};

export function SwipeablePlayerCard({ children, onEdit, onDelete, testID }: SwipeablePlayerCardProps) {
  const colors = useTheme();
  const actions: SwipeAction[] = [{ key: 'edit', label: 'Düzenle', icon: 'pencil', bg: colors.accent, onPress: onEdit }];
  // Leaving out onDelete is the only switch for this: the array then stays at its one edit entry.
  if (onDelete) actions.push({ key: 'delete', label: 'Sil', icon: 'trash-outline', bg: colors.lose, onPress: onDelete });
  return (
    <SwipeRow actions={actions} look={playerCardLook} testID={testID}>
      {children}
    </SwipeRow>
  );
}
