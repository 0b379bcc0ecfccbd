/*
 * Builds the guide for the team 101 game as plain data, with nested builder calls giving sections,
 * their blocks and the emphasised pieces of text. Nothing is computed: the scores are typed into
 * the prose, the tables, the formulas, the worked hand and the closing note. A changed default
 * therefore has to be changed in each of these places, together with the values derived from it,
 * such as the doubled −202. The two lines from the shared texts also serve other guides, so
 * rewording them there changes those too.
 */
import { b, bullet, code, lose, paragraph, section, table, win, type GuideContent } from '../content';
import { ROUND_IS_EL_NO_PHASES, TEAM_SUM } from './shared';

/**
 * Sentences are split around their emphasised words, so the spaces at the ends of the pieces are
 * part of the text. In the formulas, runs of spaces line up the arrows and amounts, which a
 * changed label must preserve. The sample hand adds up per team: −101 + 0 = −101 for A and B, 32 +
 * 202 = 234 for C and D. Doubling covers the penalties too: a player who never opened and has one
 * penalty gets (202 + 101) × 2 = 606.
 */
export const ESLI_101_GUIDE: GuideContent = {
  sections: [
    section(
      'Temel Kavramlar',
      paragraph(
        'Eşli 101 Okey dört oyuncuyla, ',
        b('iki takım'),
        ' hâlinde (2v2) oynanır; eşler karşılıklı oturur. Sıralama ve eleme ',
        b('takım toplamlarına'),
        ' göre yapılır ve puanlar ',
        b('birikir'),
        '; az puan iyidir.',
      ),
      bullet(
        b('101'),
        ', oyunun ',
        b('açılış barajıdır'),
        ': açmak için indirdiğin küt ve serilerin toplamı en az 101 olmalı. Bir ',
        b('eleme eşiği değildir'),
        '.',
      ),
      ROUND_IS_EL_NO_PHASES,
      TEAM_SUM,
    ),
    section(
      'Bir El Nasıl Puanlanır?',
      paragraph(
        'Bitiren, lehine ',
        win('−101'),
        ' yazar; eşi o el ',
        b('kurtulur'),
        ' ve hiç açmamış olsa bile 0 yazar. Kaybeden takımın ',
        b('iki üyesi de'),
        ' kendi puanını yazar: açtıysa elinde kalan taşların toplamını, hiç açamadıysa sabit ',
        lose('202'),
        ' puanı.',
      ),
      table(['Durum', 'Bu elin puanı'], [2.4, 1], [
        ['Bitiren', '−101'],
        ['Bitirenin eşi (kurtuldu)', '0'],
        ['Açan kaybeden', 'Kalan taşlar'],
        ['Açamayan kaybeden', '202'],
      ]),
      paragraph('Kaybedene şu ek cezalar da eklenebilir:'),
      table(['Ek ceza', 'Puan'], [2.4, 1], [
        ['Elde okey cezası (okey elinde kaldı)', '+101'],
        ['Hatalı açılış cezası (ya da işlenecek taşı atmak)', '+101'],
        ['Sahte bitiş cezası', '+101'],
      ]),
      code(
        'Bitiren           → −101',
        'Eşi               → 0 (kurtuldu)',
        'Açan kaybeden     → kalan taşlar',
        '                    + ek cezalar',
        'Açamayan kaybeden → 202 + ek cezalar',
        'Takımın el puanı = iki üyenin toplamı',
      ),
    ),
    section(
      'Okey ya da Çift ile Bitiş',
      paragraph(
        'El okeyi atarak ya da çiftlerle bitirilirse o elin ',
        b('bütün puanları'),
        ' çarpılır (×2): bitiren ',
        win('−202'),
        ' alır; kaybedenlerin taş toplamları ve bütün ek cezaları iki katına çıkar.',
      ),
      code(
        'Okey atarak bitiş (×2):',
        'Bitiren  → −202',
        'Kaybedenler:',
        'Açan     → (taşlar + ek cezalar) ×2',
        'Açamayan → (202 + ek cezalar) ×2',
      ),
    ),
    section(
      'Eleme ve Kazanan',
      paragraph(
        'Her elden sonra takımın el puanı toplamına ',
        b('düz eklenir'),
        '; baraj ortalaması yoktur. Puanlar biriktikçe en düşük toplamlı takım öne geçer.',
      ),
      bullet('Bir ', b('eleme eşiği'), ' belirlediysen, toplamı ona ulaşan takım ', lose('elenir'), '.'),
      bullet(
        'Eşik yoksa oyunu istediğin zaman ',
        b('Oyunu Bitir'),
        ' ile sonlandırırsın; en düşük toplamlı takım ',
        win('kazanır'),
        '.',
      ),
      paragraph('Normal bitişli bir el örneği:'),
      code(
        'A bitirdi             −101',
        'B (eşi) kurtuldu         0',
        'A+B takımı            −101',
        '',
        'C açtı, 32 taş          32',
        'D açamadı              202',
        'C+D takımı             234',
      ),
    ),
  ],
  note: [
    'Gösterilen değerler standart varsayılanlardır (bitiren 101, açamama 202, ek cezalar 101). Hepsini ve eleme ',
    'eşiğini oyunu kurarken "Gelişmiş Ayarlar" bölümünden değiştirebilirsin; işleyiş aynı kalır.',
  ],
};
