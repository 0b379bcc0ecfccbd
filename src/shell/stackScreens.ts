// The root stack's screens in their declared order, each with the title its header shows.
export type StackScreenSpec = { name: string; title: string };

// The tab group comes first, without a stack header: it shows its own.
export const TAB_GROUP = '(tabs)';

export const STACK_SCREENS: readonly StackScreenSpec[] = [
  { name: 'help', title: 'Yardım' },
  { name: 'new-game', title: 'Yeni Oyun' },
  { name: 'custom-type/new', title: 'Özel Tip Oluştur' },
  { name: 'game/[id]', title: 'Oyun' },
  { name: 'player/[id]', title: 'Oyuncu' },
  { name: 'h2h/[a]/[b]', title: 'Karşılaştırma' },
  { name: 'sign-in', title: 'Giriş' },
  { name: 'sign-up', title: 'Kayıt Ol' },
  { name: 'join', title: 'Odaya Katıl' },
  { name: 'live/[code]', title: 'Canlı İzle' },
];
