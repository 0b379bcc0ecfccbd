import { useCallback, useRef, useState } from 'react';

import { useLatest } from '@/ui/useLatest';

import { sameData } from './sameData';

/**
 * A value the screen loads again and again (on focus, after each change). The load started last wins, so an
 * older one that ends later does not put older rows back; a load that brings the same data keeps the value shown; a
 * failure is logged and keeps what was shown, and the reload itself never fails.
 */
export function useLatestLoad<T>(load: () => Promise<T>, logLine: string, initial: T): [T, () => Promise<void>] {
  const [value, setValue] = useState<T>(initial);
  const latest = useRef(0);
  const loadRef = useLatest(load);
  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const next = await loadRef.current();
      if (ticket === latest.current) setValue((shown) => (sameData(shown, next) ? shown : next));
    } catch (err) {
      console.error(logLine, err);
    }
  }, [logLine, loadRef]);
  return [value, reload];
}
