// Friend codes: the signed-in user's own code, and the account behind a code someone typed.
import { apiRequest } from './authClient';

export interface FriendMatch {
  /** The account id of the code's owner. */
  id: string;
  name: string;
}

export const friendMessages = {
  codeFailed: 'Arkadaş kodu alınamadı.',
  lookupFailed: 'Arama başarısız.',
};

export async function getMyFriendCode(): Promise<string | null> {
  const result = await apiRequest<{ code?: string }>('/api/friend/me');
  if (result.error) throw new Error(result.error.message || friendMessages.codeFailed);
  return result.data?.code ?? null;
}

/** The code is sent as the caller gives it; a code nobody has gives null. */
export async function lookupFriendByCode(code: string): Promise<FriendMatch | null> {
  const result = await apiRequest<FriendMatch>(`/api/friend/lookup?code=${encodeURIComponent(code)}`);
  if (!result.error) return result.data ?? null;
  if (result.error.status === 404) return null;
  throw new Error(result.error.message || friendMessages.lookupFailed);
}
