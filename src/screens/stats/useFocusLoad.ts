import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, type DependencyList } from 'react';

import { onRowsPulled } from '@/data/syncActivity';

/**
 * Runs `load` each time the screen gains focus, and while it has focus, after each download that wrote rows. When
 * loads overlap, only the one started last may set state: `isCurrent` tells a load whether a newer one has started
 * since.
 */
export function useFocusLoad(load: (isCurrent: () => boolean) => Promise<void>, deps: DependencyList) {
  const latest = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const run = () => {
        const ticket = ++latest.current;
        void load(() => ticket === latest.current);
      };
      run();
      return onRowsPulled(run);
      // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the caller's list, checked there
    }, deps),
  );
}
