/*
 * Builds the help guide for the game in which leftover tiles count at face value and the finisher
 * earns a negative score. Finishes and penalties are introduced first, then combined into one
 * formula per hand, and last added up against the target. Because the examples build on the same
 * defaults as the table, a change to one number affects the sums printed further down.
 */
import { b, bullet, code, lose, paragraph, section, table, win, type GuideContent } from '../content';
import { ADVANCED_SETTINGS } from './shared';

/**
 * The two loser penalties are independent and can both apply: 34 tiles, not opened and okey in
 * hand would give 34 + 101 + 25 = 160. Doubling comes after the addition, as in the printed
 * example, where 34 + 101 = 135 becomes 270 and the finisher's −101 becomes −202. Totals may go
 * below zero, which is why B ends at 40 − 101 = −61 and wins. A reaches 135 + 90 = 225 and is out;
 * meeting 201 exactly would be enough. Minus signs in the strings are the typographic character,
 * not a hyphen, so text searches must use it too.
 */
export const OKEY_201_GUIDE: GuideContent = {
  sections: [
    section(
      'Temel Kavramlar',
      paragraph(
        '201 Okey, ',
        b('perli açılışlı'),
        ' ve ',
        b('ceza biriktirmeli'),
        ' bir Kuvelo modudur; 101 ve 501 ailesindendir. Az puan iyidir. Klasik düşmeli oyundan farklı olarak ',
        'elde kalan taşların ',
        b('sayısal değeri'),
        ' doğrudan puana yazılır ve bitiren ',
        b('lehine eksi puan'),
        ' alır.',
      ),
      bullet(b('Perli açılış'), ': masaya geçerli küt ya da seriler indirerek açarsın.'),
      bullet('Bu uygulamada oynanan bir tura ', b('El'), ', eleme çizgisine ', b('Hedef'), ' denir.'),
    ),
    section(
      'Bitiş Türleri',
      bullet(
        b('Normal'),
        ': standart bitiş; bitiren −101 alır, kaybedenler elde kalan taşlarını ve cezalarını yazar.',
      ),
      bullet(
        b('Okey Atarak'),
        ': eli okeyi atarak kapatırsın; hem bitirenin lehine puanı hem kaybedenlerin cezaları ',
        b('iki katına'),
        ' çıkar.',
      ),
    ),
    section(
      'Puanlama ve Cezalar',
      paragraph(
        'Bir eli girerken her kaybeden için ',
        b('elde kalan taş puanlarını'),
        ' yazarsın; ayrıca iki ceza işareti seçilebilir.',
      ),
      bullet(b('Açamadı'), ': el boyunca hiç açamayan oyuncuya +101.'),
      bullet(b('Elde Okey'), ': el bittiğinde okey hâlâ elinde olan oyuncuya +25.'),
      table(['Değer (varsayılan)', 'Puan'], [2.4, 1], [
        ['Bitiren puanı (eksi yazılır)', '−101'],
        ['Açamama cezası', '+101'],
        ['Elde okey cezası', '+25'],
        ['Okey atarak çarpanı', '×2'],
        ['Hedef puan (eleme)', '201'],
      ]),
    ),
    section(
      'El Hesabı',
      paragraph('Bir oyuncunun bir eldeki puanı:'),
      code(
        'Bitiren  = − finisherScore (−101)',
        'Kaybeden = elde kalan taşlar',
        '         + 101  açamadıysa',
        '         +  25  okey elindeyse',
        '',
        'Okey atarak bitişte bitirenin de',
        'kaybedenlerin de el puanı × 2',
      ),
      paragraph('Bir elin son puanları:'),
      table(['Durum', 'Bu elin puanı'], [1.6, 1.4], [
        ['Bitiren, normal', '−101'],
        ['Bitiren, okey atarak', '−202'],
        ['Kaybeden, normal', 'Taşlar + cezalar'],
        ['Kaybeden, okey atarak', '(Taşlar + cezalar) ×2'],
      ]),
      paragraph('Örnek:'),
      code(
        'Kaybeden: 34 taş puanı, açamadı (101)',
        '34 + 101 = 135',
        'Okey atarak bitseydi: 135 ×2 = 270',
        'Okey atarak bitiren: −101 ×2 = −202',
      ),
    ),
    section(
      'Eleme ve Kazanan',
      paragraph(
        'El puanları ',
        b('düz toplanır'),
        '; baraj ortalaması yoktur. Bitirenin eksisi toplamı düşürür, cezalar yükseltir.',
      ),
      bullet('Toplamı ', b('hedefe'), ' (varsayılan 201) ulaşan ya da geçen oyuncu ', lose('elenir'), '.'),
      bullet('En düşük toplama sahip oyuncu ', win('kazanır'), '.'),
      paragraph('Örnek:'),
      code(
        'Hedef: 201',
        'A: 135 + 90 = 225',
        '   → hedefe ulaştı, elendi',
        'B: 40 − 101 = −61',
        '   → en düşük, kazandı',
      ),
    ),
  ],
  note: [
    'Gösterilen değerler standart varsayılanlardır (bitiren −101, açamama 101, elde okey 25, çarpan 2, hedef 201).',
    ADVANCED_SETTINGS,
  ],
};
