// The teasing line of the result picture: one Turkish template picked at random and filled with the winner's and
// the loser's names (with Turkish case endings) and the margin in points.
import type { RankingEntry } from '@/game/types';

/** For the whole losing side: they lacked the winner's touch, and the score sheet does not lie. */
export const GeneralTaunts: readonly string[] = [
  '{winner} oynadı, siz sadece izlediniz.',
  '{winner} taşları dizdi, siz taşları saydınız.',
  'Bu masada usta belli: {winner}. Siz çırak kaldınız.',
  '{winner} okeyi buldu, siz hâlâ arıyorsunuz.',
  '{winner} düşündü, hesapladı, kazandı. Siz sadece çay içtiniz.',
  'Yetenek paylaşılmıyor arkadaşlar, {winner} hepsini almış.',
  '{winner} sizden bir adım değil, üç adım öndeydi.',
  'Kuvelo yalan söylemez: {winner} bugün hepinizden iyiydi.',
  'Skor kâğıdı yalan söylemez, bahaneleri bırakın.',
  'Şans değil bu, düpedüz ustalık farkı.',
  'Siz taş çektiniz, o oyun kurdu.',
  'Bahane bulmakta üstünüze yok, oyunda ise var.',
  'Rakamlar ortada, tartışmaya gerek yok.',
  'Kuvelo her eli yazdı, itiraz kabul edilmez.',
  'Bir dahaki sefere taşlara biraz daha dikkat edin.',
  'Siz okey oynadınız, o ise satranç.',
  'Masada ustalık vardı, ama sizin tarafta değildi.',
  'Puanlar konuştu, size susmak düştü.',
  'Rakibinizi küçümsediniz, tablo da sizi küçümsedi.',
  'Çalışın, öğrenin, sonra yine gelin.',
];

/** A heavy defeat, often with the difference in points. */
export const BigMarginTaunts: readonly string[] = [
  '{diff} puan fark mı? Bu maç değil, gösteriydi.',
  '{winner} ile {loser} arasında tam {diff} puan var.',
  '{loser}, {diff} puan geride. Haritada bile zor bulunur.',
  '{diff} puanlık fark, okey tarihine geçer.',
  '{winner} koştu, {loser} yürüdü bile denemez.',
  '{loser} için bugün tam bir bozgun oldu.',
  'Fark {diff} puan. Telafisi için yıllar lazım.',
  '{winner} bu masayı tek başına yönetti.',
  '{loser}, skor tablosuna hiç bakmamanı öneririz.',
  '{diff} puan! Bunu anlatırken utanacaksınız.',
  '{winner} ezdi geçti, arkasında toz bile kalmadı.',
  'Bu fark kapanmaz, belki zamanla unutulur.',
  '{winner} {diff} puan farkla masayı süpürdü; {loser} seyirci kaldı.',
];

/** How near the loser came, and how much that stings. */
export const CloseGameTaunts: readonly string[] = [
  '{loser}, sadece {diff} puan! Bu acı uzun sürer.',
  '{loser} kıl payı kaçırdı, şimdi uykusu kaçacak.',
  '{winner} son anda kurtardı, {loser} dişini sıkıyor.',
  '{loser} zafere bir taş kadar yakındı.',
  '{diff} puan mı? {loser} bunu yıllarca anlatacak.',
  '{loser}, o son eli rüyanda tekrar oynayacaksın.',
  '{winner} ile {loser} arasında bir nefes kadar fark var.',
  'Az kalsın {loser} kazanıyordu. Az kalsın.',
  '{winner}, {diff} puanla kazandı; {loser} hâlâ hesap yapıyor.',
];

/** The tea, the bill, the rematch, and a score to remember. */
export const SocialTaunts: readonly string[] = [
  'Çaylar {loser:abl}, itiraz istemiyoruz.',
  'Bu akşamki hesap {loser:abl}, afiyet olsun.',
  '{loser} çayları söylesin, rövanşı sonra konuşuruz.',
  '{loser}, rövanş istiyorsan önce hesabı öde.',
  '{loser} bu skoru unutmayacak, biz de unutturmayacağız.',
  'Kuvelo bu skoru kaydetti, herkes hatırlayacak.',
  'Rövanş var mı? Cesaretiniz varsa buyurun.',
  'Bu sonuç Kuvelo’da, hatıra olarak saklanacak.',
];

const VOWELS = 'aıouAIOUeiöüEİÖÜ';
const BACK_VOWELS = 'aıouAIOU';
const ROUNDED_VOWELS = 'ouöüOUÖÜ';
const VOICELESS = 'çfhkpsştÇFHKPSŞT';
const APOSTROPHE = '’';

export type GrammaticalCase = 'nom' | 'dat' | 'abl' | 'acc';

/** The name with its Turkish case ending after "’", by vowel harmony; the nominative leaves it as it is. */
export function withCase(name: string, grammaticalCase: GrammaticalCase): string {
  if (grammaticalCase === 'nom' || name === '') return name;
  let back = true;
  let rounded = false;
  for (let i = name.length - 1; i >= 0; i--) {
    const ch = name[i]!;
    if (VOWELS.includes(ch)) {
      back = BACK_VOWELS.includes(ch);
      rounded = ROUNDED_VOWELS.includes(ch);
      break;
    }
  }
  const last = name[name.length - 1]!;
  const buffer = VOWELS.includes(last) ? 'y' : '';
  switch (grammaticalCase) {
    case 'dat':
      return `${name}${APOSTROPHE}${buffer}${back ? 'a' : 'e'}`;
    case 'abl':
      return `${name}${APOSTROPHE}${VOICELESS.includes(last) ? 't' : 'd'}${back ? 'an' : 'en'}`;
    case 'acc':
      return `${name}${APOSTROPHE}${buffer}${back ? (rounded ? 'u' : 'ı') : rounded ? 'ü' : 'i'}`;
  }
}

const PLACEHOLDER = /\{([^{}]*)\}/g;
const CASES: readonly string[] = ['nom', 'dat', 'abl', 'acc'];

/** Fills "{diff}", "{winner}" and "{loser}" (each name optionally ":nom", ":dat", ":abl" or ":acc") in one pass. */
export function fillTaunt(template: string, winner: string, loser: string, diff: number): string {
  return template.replace(PLACEHOLDER, (whole, inner: string) => {
    if (inner === 'diff') return String(diff);
    const [who, grammaticalCase = 'nom', ...rest] = inner.split(':');
    if (rest.length > 0 || !CASES.includes(grammaticalCase)) return whole;
    if (who === 'winner') return withCase(winner, grammaticalCase as GrammaticalCase);
    if (who === 'loser') return withCase(loser, grammaticalCase as GrammaticalCase);
    return whole;
  });
}

type Sides = { winner: RankingEntry; loser: RankingEntry };

/** The winner and the last entry, when they can be told apart. */
function sidesOf(ranking: readonly RankingEntry[]): Sides | null {
  if (ranking.length < 2) return null;
  const winner = ranking.find((e) => e.isWinner);
  const loser = ranking[ranking.length - 1]!;
  if (!winner || winner === loser) return null;
  return { winner, loser };
}

/** The templates a taunt is drawn from, by the margin between winner and loser; null when none is due. */
export function tauntPool(ranking: readonly RankingEntry[]): readonly string[] | null {
  const sides = sidesOf(ranking);
  if (!sides) return null;
  const { winner, loser } = sides;
  const diff = Math.abs(winner.total - loser.total);
  const ratio = diff / Math.max(Math.abs(winner.total), Math.abs(loser.total), 1);
  if (ratio >= 0.4) return [...BigMarginTaunts, ...GeneralTaunts, ...SocialTaunts];
  if (ratio <= 0.1) return [...CloseGameTaunts, ...GeneralTaunts, ...SocialTaunts];
  return [...GeneralTaunts, ...SocialTaunts];
}

/** A random taunt for the result, or null on a tie at the top or with fewer than two players. */
export function pickTaunt(ranking: readonly RankingEntry[]): string | null {
  const sides = sidesOf(ranking);
  const pool = tauntPool(ranking);
  if (!sides || !pool) return null;
  const template = pool[Math.floor(Math.random() * pool.length)]!;
  return fillTaunt(template, sides.winner.name, sides.loser.name, Math.abs(sides.winner.total - sides.loser.total));
}
