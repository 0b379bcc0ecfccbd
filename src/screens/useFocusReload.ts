import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { onRowsPulled } from '@/data/syncActivity';

/** Runs `reload` each time the screen gains focus, and while it has focus, after each download that wrote rows. */
export function useFocusReload(reload: () => unknown): void {
  useFocusEffect(
    useCallback(() => {
      void reload();
      return onRowsPulled(() => void reload());
    }, [reload]),
  );
}
