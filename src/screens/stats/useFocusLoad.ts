import { useCallback, useRef, type DependencyList } from 'react';

import { useFocusReload } from '../useFocusReload';

/**
 * Runs `load` each time the screen gains focus, and while it has focus, after each download that wrote rows. When
 * loads overlap, only the one started last may set state: `isCurrent` tells a load whether a newer one has started
 * since.
 */
export function useFocusLoad(load: (isCurrent: () => boolean) => Promise<void>, deps: DependencyList) {
  const latest = useRef(0);
  const run = useCallback(
    () => {
      const ticket = ++latest.current;
      return load(() => ticket === latest.current);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the caller's list, checked there
    deps,
  );
  useFocusReload(run);
}
