/*
 * Builds the help guide for a penalty game with a low elimination threshold. Each block is plain
 * data made at load time, and the sentences it has in common with other guides come from the
 * shared module. The scores are typed into the text and not read from any settings, so they
 * describe the defaults only.
 */
import { b, bullet, code, lose, paragraph, section, table, win, type GuideContent } from '../content';
import { ADVANCED_SETTINGS, DEAL_15_14, FINISHING_THE_HAND, ROUND_IS_EL } from './shared';

/**
 * The loser's 2 and 4 stand in the table, the code block and the note, and the threshold 10 in the
 * bullet, the example and the note, so a changed default must be edited in each place. In the
 * example A has 4 + 4 = 8 after two hands and is still in; the third 4 makes 12, which passes 10.
 * B stays at 2 and wins.
 */
export const CITCIT_GUIDE: GuideContent = {
  sections: [
    section(
      'Bu Mod Nedir?',
      paragraph(
        'Çıtçıt, Klasik kurallarıyla oynanan hızlı bir ',
        b('düşmeli'),
        ' türdür. Tek belirgin farkı ',
        b('düşük bir eleme eşiği'),
        '; bu yüzden oyun çabuk biter. Puanlar ceza saydığı için az puan iyidir ve bitiren ceza yazmaz.',
      ),
      bullet(b('Küt'), ': aynı sayı, farklı renkler; 3 ya da 4 taş.'),
      bullet(b('Seri'), ': aynı renk, en az 3 ardışık taş.'),
      ROUND_IS_EL,
    ),
    section(
      'Akış',
      DEAL_15_14,
      bullet('Sırası gelen oyuncu yığından ya da açıktaki atılmış taştan çeker, sonra bir taş atar.'),
      FINISHING_THE_HAND,
    ),
    section(
      'Bitiş Türleri',
      bullet(b('Normal'), ': standart bitiş; kaybedenlere normal ceza yazılır.'),
      bullet(
        b('Çift ya da okey ile'),
        ': eli çiftlerle ya da okeyi atarak kapatırsın; kaybedenlerin cezası iki katına çıkar. ',
        'Bitirenin cezası her durumda 0’dır.',
      ),
    ),
    section(
      'Puanlama',
      paragraph(
        'Her elin sonunda bitiren 0, diğer herkes bitiş türünün sabit cezasını yazar. ',
        'Elde kalan taşların değeri sayılmaz.',
      ),
      table(['Bitiş türü', 'Kaybedenin cezası'], [2, 1], [
        ['Normal bitiş', '2'],
        ['Çift ya da okey ile bitiş', '4'],
      ]),
      code(
        'Bitiren             → 0',
        'Kaybeden, normal    → normalPenalty (2)',
        'Kaybeden, çift/okey → doublePenalty (4)',
      ),
    ),
    section(
      'Eleme ve Kazanan',
      paragraph(
        'Cezalar el el ',
        b('düz toplanır'),
        '; baraj ortalaması yoktur. Düşük eşik oyunu kısa tutar.',
      ),
      bullet('Toplam cezası ', b('eleme eşiğine'), ' (varsayılan 10) ulaşan oyuncu ', lose('elenir'), '.'),
      bullet('En düşük toplam cezaya sahip oyuncu ', win('kazanır'), '.'),
      paragraph('Örnek:'),
      code('Eşik: 10', 'A: 4 + 4 + 4 = 12 → elendi', 'B: 2             → kazandı'),
    ),
  ],
  note: ['Gösterilen kurallar standart varsayılanlardır (normal 2, çift ya da okey 4, eşik 10).', ADVANCED_SETTINGS],
};
