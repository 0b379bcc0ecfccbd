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
  /** Seconds a busy server asked to wait before the request is made again (503 with Retry-After). */
  retryAfter?: number;
}

// An answer of a server that cannot serve now (its database out of reach, a proxy before it down): a problem of the
// server, whatever it says, never one of the user's session.
export const serverUnavailableMessage = 'Sunucuya şu an ulaşılamıyor. Biraz sonra tekrar dene.';
const isUnavailable = (status: number) => status === 502 || status === 503 || status === 504;

/** An error answer that is no missing session (the session could not be asked for). */
export class ServerAnswerError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type ApiResult<T> = { data: T | null; error: null } | { data: null; error: ApiError };

export interface SessionInfo {
  user: SessionUser;
  /** The id of this sign-in; a new sign-in, even of the same user, gets another one. */
  sessionId: string;
}

/**
 * The signed-in user with the session's id, or null. An error answer other than 401 says nothing of the session:
 * it throws ServerAnswerError rather than passing for a sign-out.
 */
export async function getSessionInfo(): Promise<SessionInfo | null> {
  const { data, error } = await authClient.getSession();
  if (error && error.status !== 401) {
    const message = typeof error.message === 'string' && error.message ? error.message : undefined;
    throw new ServerAnswerError(
      error.status ?? 0,
      message ?? (isUnavailable(error.status ?? 0) ? serverUnavailableMessage : 'Oturum bilgisi alınamadı.'),
    );
  }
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
  init: { method?: 'GET' | 'POST'; body?: unknown; headers?: Record<string, string> } = {},
): Promise<ApiResult<T>> {
  let retryAfter: number | undefined;
  try {
    // An absolute address: the client's own base path is that of the auth endpoints.
    const result = await authClient.$fetch<T>(`${API_URL}${path}`, {
      method: init.method ?? 'GET',
      // The plain parser: the client's own one tests every text of the answer for a date, which took a big pull
      // several times as long; the sync reads dates from their text itself.
      jsonParser: parsePlainJson,
      ...(init.body === undefined ? {} : { body: init.body }),
      ...(init.headers ? { headers: init.headers } : {}),
      onResponse: ({ response }: { response: Response }) => {
        const seconds = Number(response.headers.get('retry-after') ?? NaN);
        if (response.status === 503 && Number.isFinite(seconds) && seconds >= 0) retryAfter = seconds;
      },
    });
    if (result.error) {
      const { status = 0, message } = result.error as { status?: number; message?: unknown };
      const text = typeof message === 'string' && message ? message : isUnavailable(status) ? serverUnavailableMessage : '';
      return {
        data: null,
        error: { status, ...(text ? { message: text } : {}), ...(retryAfter === undefined ? {} : { retryAfter }) },
      };
    }
    return { data: (result.data ?? null) as T | null, error: null };
  } catch {
    return { data: null, error: { status: 0 } };
  }
}
