// Adding a registered friend by their code, as the players tab and the new-game screen both offer it.
import { lookupFriendByCode, type FriendMatch } from './friends';
import { getOrCreateRegisteredPlayer, type PlayerProfileRow } from './index';

export type FriendAddOutcome =
  | { kind: 'notFound' }
  | { kind: 'self' }
  | { kind: 'alreadyAdded'; match: FriendMatch }
  | { kind: 'added'; match: FriendMatch; profile: PlayerProfileRow }
  | { kind: 'failed'; message: string };

/** What the screens tell the outcomes they share with; each words the refusal of one's own code itself. */
export const friendAddAlerts = {
  notFound: ['Bulunamadı', 'Bu koda sahip bir kullanıcı yok.'],
  alreadyAdded: (name: string) => ['Zaten ekli', `${name} zaten oyuncular arasında.`] as const,
  failedTitle: 'Hata',
  failedFallback: 'Arama başarısız.',
} as const;

/**
 * Looks the code up as given (each screen prepares it), refuses the user's own code (`selfId`) and a friend
 * `isAdded` already knows, then makes the friend's registered profile, created or revived. A failure of the
 * lookup or of the write comes back as an outcome, with its message.
 */
export async function addFriendByCode(
  code: string,
  { selfId, isAdded }: { selfId: string | null; isAdded?: (match: FriendMatch) => boolean },
): Promise<FriendAddOutcome> {
  try {
    const match = await lookupFriendByCode(code);
    if (!match) return { kind: 'notFound' };
    if (match.id === selfId) return { kind: 'self' };
    if (isAdded?.(match)) return { kind: 'alreadyAdded', match };
    return { kind: 'added', match, profile: await getOrCreateRegisteredPlayer(match.id, match.name) };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error && error.message ? error.message : friendAddAlerts.failedFallback };
  }
}
