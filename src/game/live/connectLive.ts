import { API_URL } from '@/data/authConfig';

import type { LiveConnection, LiveHandlers, LiveRole, LiveState } from './types';

/** The relay's address: the API's base URL in the WebSocket scheme (https becomes wss). */
export function liveSocketUrl(code: string, role: LiveRole, apiUrl: string = API_URL): string {
  return `${apiUrl.replace(/^http/, 'ws')}/?code=${encodeURIComponent(code)}&role=${role}`;
}

function readFrame(data: unknown): { type?: unknown; count?: unknown; payload?: unknown } | null {
  try {
    const frame: unknown = JSON.parse(typeof data === 'string' ? data : '');
    return typeof frame === 'object' && frame !== null ? frame : null;
  } catch {
    return null;
  }
}

/** Opens the room's socket at once and returns without waiting. Nothing reconnects a socket that closed. */
export function connectLive(code: string, role: LiveRole, handlers: LiveHandlers, apiUrl?: string): LiveConnection {
  let socket: WebSocket;
  try {
    socket = new WebSocket(liveSocketUrl(code, role, apiUrl));
  } catch {
    // An address the platform refuses (a mistyped base URL) is a socket that closed at once; told after the
    // caller holds the handle, as a real close would be.
    void Promise.resolve().then(() => handlers.onClose?.({ code: 1006, reason: '' }));
    return { send: () => undefined, close: () => undefined };
  }
  socket.onopen = () => handlers.onOpen?.();
  // A failure is followed by the close event, which reports it.
  socket.onerror = () => undefined;
  socket.onclose = (event) => handlers.onClose?.({ code: event.code, reason: event.reason ?? '' });
  socket.onmessage = (event) => {
    const frame = readFrame(event.data);
    if (!frame) return;
    if (frame.type === 'viewers') {
      const count = frame.count;
      if (typeof count === 'number' && Number.isInteger(count) && count >= 0) handlers.onViewers?.(count);
    } else if (frame.type === 'state') {
      handlers.onState?.(frame.payload);
    }
  };
  return {
    send: (payload: LiveState) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'state', payload }));
    },
    close: () => socket.close(),
  };
}
