/*
 * Builds the help guide for the classic penalty game, where the finisher writes 0 and each loser a
 * fixed amount. The sections follow the course of a game: terms, deal, kinds of finish, scoring,
 * then elimination. Lines worded the same in other guides are imported ready-made as bullets, so
 * editing one of them changes each guide that uses it.
 */
import { b, bullet, code, lose, paragraph, section, table, win, type GuideContent } from '../content';
import { ADVANCED_SETTINGS, DEAL_15_14, FINISHING_THE_HAND, ROUND_IS_EL } from './shared';

/**
 * The penalties 2 and 4 appear in both tables, in the code block and in the note, and the
 * threshold 20 in its bullet, the example and the note; these must stay in step. The doubled
 * finish gives 2 × 2 = 4, while the finisher's 0 stays 0. In the example A's total of 22 is past
 * the threshold of 20, so A is out, and B wins with 6. The spaces inside the code strings line the
 * arrows up, so a longer label needs new padding on its neighbours.
 */
export const KLASIK_GUIDE: GuideContent = {
  sections: [
    section(
      'Temel Kavramlar',
      paragraph(
        'Klasik Türk Okeyi ',
        b('düşmeli'),
        ' bir Kuvelo modudur. Puanlar ceza saydığı için az puan iyidir. Her elde bitiren ceza yazmaz, ',
        'kaybedenlere ',
        b('sabit'),
        ' bir ceza yazılır. Elde kalan taşların değeri sayılmaz; kim kazanırsa kazansın ceza aynıdır.',
      ),
      bullet(b('Küt'), ': aynı sayı, farklı renkler; 3 ya da 4 taş, bir renk iki kez kullanılamaz.'),
      bullet(b('Seri'), ': aynı renk, ardışık sayılar; en az 3 taş.'),
      ROUND_IS_EL,
    ),
    section(
      'Dağıtım ve Akış',
      DEAL_15_14,
      bullet('Kalan taşlar ortada kapalı bir yığın olur.'),
      bullet('Sırası gelen oyuncu yığından çeker ya da bir önceki oyuncunun attığı taşı alır, sonra bir taş atar.'),
      FINISHING_THE_HAND,
    ),
    section(
      'Bitiş Türleri',
      bullet(b('Normal'), ': standart bitiş; kaybedenlere normal ceza yazılır.'),
      bullet(
        b('Okey ya da çift ile'),
        ': eli okeyi atarak ya da çiftlerle kapatırsın; kaybedenlerin cezası iki katına çıkar. ',
        'Bitirenin cezası her durumda 0’dır.',
      ),
    ),
    section(
      'Puanlama',
      paragraph(
        'Her elin sonunda ',
        b('bitiren 0 yazar'),
        '; kim kazanırsa kazansın diğer bütün oyuncular bitiş türünün sabit cezasını yazar.',
      ),
      table(['Bitiş türü', 'Kaybedenin cezası'], [2, 1], [
        ['Normal bitiş', '2'],
        ['Okey ya da çift ile bitiş', '4'],
      ]),
      paragraph('Bir elin son puanları:'),
      table(['Durum', 'Bu elin puanı'], [2, 1], [
        ['Bitiren', '0'],
        ['Kaybeden, normal', '2'],
        ['Kaybeden, okey ya da çift', '4'],
      ]),
      code(
        'Bitiren             → 0',
        'Kaybeden, normal    → normalPenalty (2)',
        'Kaybeden, okey/çift → doublePenalty (4)',
      ),
    ),
    section(
      'Eleme ve Kazanan',
      paragraph(
        'Eller ilerledikçe cezalar ',
        b('düz toplanır'),
        '; baraj ortalaması yoktur. Her oyuncunun birikmiş toplamını takip edersin.',
      ),
      bullet('Toplam cezası ', b('eleme eşiğine'), ' (varsayılan 20) ulaşan oyuncu ', lose('elenir'), '.'),
      bullet(
        'En düşük toplam cezaya sahip oyuncu ',
        win('kazanır'),
        '; oyunu istediğin an "Oyunu Bitir" ile de sonlandırabilirsin.',
      ),
      paragraph('Örnek:'),
      code(
        'Eşik: 20',
        'A: 2 + 4 + 2 + … = 22',
        '   → eşiğe ulaştı, elendi',
        'B: 6',
        '   → en düşük, kazandı',
      ),
    ),
  ],
  note: ['Gösterilen kurallar standart varsayılanlardır (normal 2, okey ya da çift 4, eşik 20).', ADVANCED_SETTINGS],
};
