/*
 * Wraps a round card in a `SwipeRow` with an edit and a delete action, handing both presses to the
 * caller; nothing is changed or deleted here.
 */
import type { ReactNode } from 'react';

import { SwipeRow, type SwipeAction, type SwipeLook } from '@/ui/SwipeRow';
import { Radius, useTheme } from '@/ui/theme';

export const roundCardLook: SwipeLook = { actionWidth: 72, radius: Radius.sm, marginLeft: 8, marginRight: 0, dimOnPress: false };

export type SwipeableRoundCardProps = { children?: ReactNode; onEdit: () => void; onDelete: () => void; testID?: string };

/** A round card that, dragged to the left, offers "Düzenle" and "Sil". */
export function SwipeableRoundCard({ children, onEdit, onDelete, testID }: SwipeableRoundCardProps) {
  const colors = useTheme();
  // Built during render, so the button colours follow the current theme and the presses reach the
  // caller's latest handlers.
  const actions: SwipeAction[] = [
    { key: 'edit', label: 'Düzenle', icon: 'pencil', bg: colors.accent, onPress: onEdit },
    { key: 'delete', label: 'Sil', icon: 'trash-outline', bg: colors.lose, onPress: onDelete },
  ];
  return (
    <SwipeRow actions={actions} look={roundCardLook} testID={testID}>
      {children}
    </SwipeRow>
  );
}
