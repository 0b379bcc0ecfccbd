// The app's one auth client. It keeps the session in the secure store (under the prefix "kuvelopro") and sends
// it with every request it makes; the sync and friend-code calls go through `apiRequest`.
import { expoClient } from '@better-auth/expo/client';
import { createAuthClient } from 'better-auth/react';

import * as secureStore from '@/platform/secureStore';

import { API_URL } from './authConfig';

export { API_URL };

export const authClient = createAuthClient({
  baseURL: API_URL,
  plugins: [expoClient({ scheme: 'kuvelopro', storagePrefix: 'kuvelopro', storage: secureStore })],
});

export interface SessionUser {
  id: string;
  name: string;
  email: string;
}

export interface ApiError {
  /** The HTTP status; 0 when the server could not be reached. */
  status: number;
  message?: string;
}

export type ApiResult<T> = { data: T | null; error: null } | { data: null; error: ApiError };

export interface SessionInfo {
  user: SessionUser;
  /** The id of this sign-in; a new sign-in, even of the same user, gets another one. */
  sessionId: string;
}

/** The signed-in user with the session's id, or null. */
export async function getSessionInfo(): Promise<SessionInfo | null> {
  const { data } = await authClient.getSession();
  const user = data?.user;
  if (!user?.id) return null;
  return { user: { id: user.id, name: user.name, email: user.email }, sessionId: data?.session?.id ?? '' };
}

const parsePlainJson = (text: string): unknown => (text ? JSON.parse(text) : null);

/**
 * A JSON request to a path of the API server, with the session. Error answers and an unreachable server come
 * back as `error`; it never throws.
 */
export async function apiRequest<T>(
  path: string,
  init: { method?: 'GET' | 'POST'; body?: unknown } = {},
): Promise<ApiResult<T>> {
  try {
    // An absolute address: the client's own base path is that of the auth endpoints.
    const result = await authClient.$fetch<T>(`${API_URL}${path}`, {
      method: init.method ?? 'GET',
      // The plain parser: the client's own one tests every text of the answer for a date, which took a big pull
      // several times as long; the sync reads dates from their text itself.
      jsonParser: parsePlainJson,
      ...(init.body === undefined ? {} : { body: init.body }),
    });
    if (result.error) {
      const { status, message } = result.error as { status?: number; message?: unknown };
      return {
        data: null,
        error: { status: status ?? 0, ...(typeof message === 'string' && message ? { message } : {}) },
      };
    }
    return { data: (result.data ?? null) as T | null, error: null };
  } catch {
    return { data: null, error: { status: 0 } };
  }
}
