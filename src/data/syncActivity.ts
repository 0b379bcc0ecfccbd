// What the screens know of the downloads: whether one is under way, and a signal each time one has written rows,
// so the screen in view shows them without the user switching tabs.
import { useEffect, useState } from 'react';
import { create } from 'zustand';

interface SyncActivityState {
  /** Downloads under way (a manual sync may run beside the start-up one). */
  downloads: number;
  /** When the downloads under way began (Date.now()), or null when none is. */
  since: number | null;
}

export const useSyncActivity = create<SyncActivityState>(() => ({ downloads: 0, since: null }));

const landedListeners = new Set<() => void>();

/** Calls `listener` after each download that wrote rows (all, or those before a failing one); gives the undo. */
export function onRowsPulled(listener: () => void): () => void {
  landedListeners.add(listener);
  return () => {
    landedListeners.delete(listener);
  };
}

/** Marks a download as under way; the returned end takes whether it came to write rows. */
export function downloadStarted(): (wroteRows: boolean) => void {
  useSyncActivity.setState((s) => ({ downloads: s.downloads + 1, since: s.since ?? Date.now() }));
  let ended = false;
  return (wroteRows) => {
    if (ended) return;
    ended = true;
    useSyncActivity.setState((s) => ({ downloads: s.downloads - 1, since: s.downloads > 1 ? s.since : null }));
    if (wroteRows) for (const listener of [...landedListeners]) listener();
  };
}

// A download that ends within this long needs no word on screen, and nothing flickers.
export const DOWNLOAD_NOTICE_DELAY_MS = 600;

/** Whether a download has been under way for more than a moment, also on a screen opened meanwhile. */
export function useDownloadUnderWay(): boolean {
  const since = useSyncActivity((s) => s.since);
  const [shownFor, setShownFor] = useState<number | null>(null);
  useEffect(() => {
    if (since === null) return;
    const timer = setTimeout(() => setShownFor(since), Math.max(0, since + DOWNLOAD_NOTICE_DELAY_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [since]);
  return since !== null && shownFor === since;
}
