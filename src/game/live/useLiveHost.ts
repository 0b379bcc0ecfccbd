import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { useLatest } from '@/ui/useLatest';

import { connectLive } from './connectLive';
import { makeRoomCode } from './roomCode';
import type { LiveConnection, LiveState } from './types';

// The relay's reason when another host already holds the code.
export const HOST_TAKEN_REASON = 'Bu odada zaten bir yayıncı var';
// A taken code is drawn afresh this many times before the broadcast gives up.
const RETRIES_ON_TAKEN = 2;

export interface LiveHost {
  /** The room code while broadcasting, else null. */
  roomCode: string | null;
  viewerCount: number;
  start: () => void;
  stop: () => void;
}

/**
 * The host side of a live room. `state` is the game's current snapshot (null until the game has loaded); it
 * goes out when the socket opens, on every viewer count, and once per change. With `autoStart` the broadcast
 * starts by itself once a state is there, at most once while mounted.
 */
export function useLiveHost(state: LiveState | null, { autoStart = false }: { autoStart?: boolean } = {}): LiveHost {
  const [roomCode, setRoomCode] = useState<string | null>(null);
  const [viewerCount, setViewerCount] = useState(0);
  const connection = useRef<LiveConnection | null>(null);
  const latest = useLatest(state);
  const autoStarted = useRef(false);

  const start = useCallback(() => {
    if (connection.current) return;
    const connect = (retriesLeft: number) => {
      const code = makeRoomCode();
      // Events of a socket that was stopped or replaced are not this broadcast's any more.
      const current = () => connection.current === handle;
      const sendLatest = () => {
        if (latest.current) handle.send(latest.current);
      };
      const handle: LiveConnection = connectLive(code, 'host', {
        onOpen: () => {
          if (current()) sendLatest();
        },
        onViewers: (count) => {
          if (!current()) return;
          setViewerCount(count);
          sendLatest();
        },
        onClose: ({ code: closeCode, reason }) => {
          if (!current()) return;
          connection.current = null;
          if (closeCode === 1008 && reason === HOST_TAKEN_REASON && retriesLeft > 0) {
            connect(retriesLeft - 1);
            return;
          }
          setRoomCode(null);
          setViewerCount(0);
          showAlert('Canlı yayın', 'Yayın bağlantısı kesildi.');
        },
      });
      connection.current = handle;
      setViewerCount(0);
      setRoomCode(code);
    };
    connect(RETRIES_ON_TAKEN);
  }, [latest]);

  const stop = useCallback(() => {
    const handle = connection.current;
    connection.current = null;
    handle?.close();
    setRoomCode(null);
    setViewerCount(0);
  }, []);

  useEffect(
    () => () => {
      const handle = connection.current;
      connection.current = null;
      handle?.close();
    },
    [],
  );

  const loaded = state !== null;
  useEffect(() => {
    if (autoStart && loaded && !autoStarted.current) {
      autoStarted.current = true;
      start();
    }
  }, [autoStart, loaded, start]);

  // Sent once per change of the game's state, not on every redraw of the screen.
  const snapshot = state ? JSON.stringify(state) : null;
  useEffect(() => {
    if (snapshot !== null && latest.current) connection.current?.send(latest.current);
  }, [snapshot, latest]);

  return { roomCode, viewerCount, start, stop };
}
