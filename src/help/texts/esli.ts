/*
 * Builds the help guide for the two-against-two game, which offers two ways of scoring. Each mode
 * gets its own section with a sentence, a table and a code block giving the same rule in three
 * forms. Elimination is explained once for both, because either way the two members' scores are
 * summed and tested against the threshold as a team total.
 */
import { b, bullet, code, lose, paragraph, section, table, win, type GuideContent } from '../content';
import { ADVANCED_SETTINGS, ROUND_IS_EL_NO_PHASES, TEAM_SUM } from './shared';

/**
 * The modes differ in what the finisher's partner writes: 0 in the first, the tiles left in hand
 * in the second, so text must not be copied from one to the other. The running totals use the
 * first mode. C finishing costs A and B 2 each, so 4; D finishing with the okey costs 4 each, so 4
 * + 8 = 12. A's finish gives C+D 2 + 2 = 4, and two more normal finishes take A+B to 16 and then
 * 20. Exactly 20 already eliminates, since the rule is reaching the threshold. The default of 20
 * is stated for the first mode only.
 */
export const ESLI_GUIDE: GuideContent = {
  sections: [
    section(
      'Temel Kavramlar',
      paragraph(
        'Eşli Okey dört oyuncuyla, ',
        b('iki takım'),
        ' hâlinde (2v2) oynanır; eşler karşılıklı oturur. Sıralama ve eleme ',
        b('takım toplamlarına'),
        ' göre yapılır; az puan iyidir. İki ayrı puanlama modu vardır: yeni oyun ekranındaki "Puanlama" ',
        'seçiminden birini seçersin.',
      ),
      ROUND_IS_EL_NO_PHASES,
      TEAM_SUM,
    ),
    section(
      'Mod 1: Düşmeli (varsayılan)',
      paragraph(
        'Takımlarla oynanan klasik düşmeli oyun. Bir oyuncu bitirdiğinde ',
        b('takımı'),
        ', eşi de dahil, o el ceza yazmaz; ',
        b('kaybeden takımın iki üyesi'),
        ' de sabit cezayı yazar. Elde kalan taşların değeri kullanılmaz.',
      ),
      table(['Durum', 'Bu elin puanı'], [2.2, 1], [
        ['Bitirenin takımı (eşi dahil)', '0'],
        ['Kaybeden takım üyesi, normal', '2'],
        ['Kaybeden takım üyesi, okey ya da çift', '4'],
      ]),
      code(
        'Bitirenin takımı → iki üyeye de 0',
        'Kaybeden takım, normal',
        '  → üye başına normalPenalty (2)',
        'Kaybeden takım, okey/çift',
        '  → üye başına doublePenalty (4)',
        'Takımın el puanı = iki üyenin toplamı',
      ),
    ),
    section(
      'Mod 2: Taş Puanlı',
      paragraph(
        'Elde kalan taşlar puanlanır. Yalnızca ',
        b('bitiren 0 yazar'),
        '; ',
        b('diğer herkes'),
        ', bitirenin eşi de dahil, elinde kalan taşların toplamını yazar: eşi bitirmemiştir, taşları hâlâ ',
        'elindedir. Okey ya da çift ile bitişte kaybedenlerin taşları çarpılır (×2).',
      ),
      table(['Durum', 'Bu elin puanı'], [2.4, 1], [
        ['Bitiren', '0'],
        ['Diğer herkes (eşi dahil), normal', 'Kalan taşlar'],
        ['Diğer herkes, okey ya da çift', 'Kalan taşlar ×2'],
      ]),
      code(
        'Bitiren              → 0',
        'Diğerleri, normal    → kalan taşlar',
        'Diğerleri, okey/çift → kalan taşlar',
        '         × tileOkeyMultiplier (2)',
        'Takımın el puanı = iki üyenin toplamı',
      ),
    ),
    section(
      'Eleme ve Kazanan',
      paragraph(
        'Her elden sonra takımın el puanı toplamına ',
        b('düz eklenir'),
        '; baraj ortalaması yoktur. Eşik takım toplamlarına uygulanır.',
      ),
      bullet('Toplamı ', b('eleme eşiğine'), ' ulaşan takım ', lose('elenir'), ' (düşmeli modda varsayılan 20).'),
      bullet(
        'En düşük toplamlı takım ',
        win('kazanır'),
        '; oyunu istediğin an "Oyunu Bitir" ile de sonlandırabilirsin.',
      ),
      paragraph('Düşmeli moddan bir örnek (birikmiş toplamlar):'),
      code(
        'Eşik: 20              A+B   C+D',
        '1. El: C bitirdi        4     0',
        '2. El: D okeyle        12     0',
        '3. El: A bitirdi       12     4',
        '4. El: C bitirdi       16     4',
        '5. El: D bitirdi       20     4',
        '',
        'A+B eşiğe ulaştı → elendi',
        'C+D en düşük     → kazandı',
      ),
    ),
  ],
  note: [
    'Gösterilen değerler standart varsayılanlardır. Düşmeli modda eşik genellikle 20’dir; taş puanlı modda ',
    'daha yüksek bir eşik (örneğin 101) tercih edilebilir.',
    ADVANCED_SETTINGS,
  ],
};
