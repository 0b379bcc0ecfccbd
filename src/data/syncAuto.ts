// The automatic sync of the root layout: one silent sync whenever a user becomes signed in (or another one
// does), once the migrations have succeeded.
import { useEffect, useRef } from 'react';

import { authClient } from './authClient';
import { syncSilently } from './sync';

export function useAutoSync(migrationsSucceeded: boolean): void {
  const { data, isPending } = authClient.useSession();
  const userId = data?.user?.id ?? '';
  const synced = useRef<string | null>(null);

  useEffect(() => {
    if (!userId) {
      // Signed out: nothing runs, but the next sign-in (even as the same user) syncs again.
      if (!isPending) synced.current = null;
      return;
    }
    if (!migrationsSucceeded || synced.current === userId) return;
    synced.current = userId;
    void syncSilently();
  }, [migrationsSucceeded, userId, isPending]);
}
