/*
 * Holds the Amerikano guide as plain data: a list of sections built from paragraphs, bullets,
 * tables and code blocks, with one closing note. Nothing is calculated or read from the engine, so
 * every figure is typed into the text and must be kept in step by hand with the game's defaults.
 * The phase tables come from their own module and are spread into the section on rounds, after its
 * introduction. Sections appear in reading order: terms, dealing and rounds first, then play, and
 * last the scoring that builds on them.
 */
import { b, bullet, code, lose, paragraph, section, table, win, type GuideContent } from '../content';
import { PHASE_TABLES } from './phaseTables';

/**
 * The default penalties appear in the table, the formula and the example, so change them together.
 * In the example, 18 in tiles + 101 + 2 × 10 gives 139, and ×2 on the whole penalty gives 278;
 * with the tiles-only scope it would be 18 × 2 + 121 = 157. The threshold example sums to 2350,
 * and over 4 players that is 587.5; a total equal to the threshold loses. Strings split within a
 * paragraph carry their own trailing space, and code lines are aligned with spaces. The help
 * screen tests look up the title 'Baraj (Ortalama) Sistemi' by its exact text.
 */
export const AMERIKANO_GUIDE: GuideContent = {
  sections: [
    section(
      'Temel Kavramlar',
      paragraph(
        'Oyun 106 taşla oynanır: dört renkte 1’den 13’e kadar numaralı taşlar, her birinden iki tane, bir de iki sahte okey. ',
        'Göstergenin işaret ettiği taş okeydir ve her taşın yerine geçer. ',
        'Puanlar ceza saydığı için az puan iyidir; eli bitiren o el ceza almaz.',
      ),
      bullet(b('Küt'), ': aynı sayı, farklı renkler; 3 ya da 4 taş, bir renk iki kez kullanılamaz.'),
      bullet(b('Seri'), ': aynı renk, ardışık sayılar; en az 3 taş, üst sınırı yok.'),
    ),
    section(
      'Dağıtım',
      bullet('Oyuna başlayan oyuncuya 15, diğer üç oyuncuya 14’er taş dağıtılır.'),
      bullet('Kalan taşlar ortada kapalı bir yığın olur.'),
      bullet('15 taşı olan oyuncu taş çekmeden bir taş atarak oyunu açar.'),
    ),
    section(
      'Faz (Tur) Sistemi',
      paragraph(
        'Geçerli bir per tek başına açmaya yetmez: o turun istediği dizilişi tamamlaman gerekir. ',
        'İki mod var: 9 tur (kısa parti) ve 12 tur (tam parti); varsayılan 12 turluk tam partidir. ',
        'Son tur Bütün El olarak oynanır: atacağın tek taş dışında bütün elini bir seferde açarsın.',
      ),
      ...PHASE_TABLES,
    ),
    section(
      'Oyun Kuralları',
      bullet(b('İlk tur kilidi'), ': sıra bütün oyunculardan bir kez geçmeden kimse per açamaz.'),
      bullet('Sırası gelen oyuncu ya ortadaki kapalı yığından çeker ya da bir önceki oyuncunun attığı taşı alır.'),
      bullet(b('İlk açılış'), ': yalnızca turun şartını indirirsin; aynı hamlede fazladan küt ya da seri açamazsın.'),
      bullet(
        b('İşleme'),
        ': açmamış bir oyuncu hiçbir pere taş ekleyemez. Açtıysan, uyan taşları kendi perlerinin ya da ',
        'başkalarının perlerinin uçlarına ekleyebilirsin.',
      ),
    ),
    section(
      'Sırasız Taş Alma (Ceza Taşı)',
      bullet('Sıradaki oyuncu atılan taşı almazsa masadaki herhangi bir oyuncu onu alabilir.'),
      bullet('Taşı sırası gelmeden alan, karşılığında yığından bir ceza taşı çekmek zorundadır.'),
      bullet(
        'Her ceza taşı hesaba katılır. Kuvelo’da yalnızca ceza taşı sayısını girersin; ',
        'uygulama onu puana çevirir (taş başına 10).',
      ),
    ),
    section(
      'Bitiş Türleri',
      bullet(b('Normal'), ': standart puanlama.'),
      bullet(
        b('Okey Atarak'),
        ': eli son taş olarak okeyi atarak kapatırsın. Kaybedenlerin cezaları çarpılır (×2); ',
        'bitirenin cezası her zaman 0’dır.',
      ),
    ),
    section(
      'Puanlama ve Cezalar',
      paragraph(
        'Bir oyuncunun ham puanı elinde kalan taşların değeridir (elde kalan taş cezadır); ',
        'aşağıdaki sabit cezalar bunun üstüne eklenir.',
      ),
      table(['Ceza (varsayılan)', 'Değer'], [2.6, 1], [
        ['Okey Tutsaklığı cezası (okey elde kaldı)', '101'],
        ['Hatalı Açılış cezası (geçersiz per)', '101'],
        ['Açamama cezası (hiç açamadın)', '100'],
        ['Sahte Bitiş cezası', '2'],
        ['Ceza taşı başına puan (taş başına)', '10'],
        ['Okey atarak çarpanı', '×2'],
        ['Çarpan kapsamı', 'Tüm ceza'],
      ]),
    ),
    section(
      'El Hesabı',
      paragraph('Her elin sonunda her oyuncunun puanı şöyle bulunur:'),
      code(
        'Sabit ceza = 101  okey elde kaldıysa',
        '           + 101  hatalı açılış',
        '           +   2  sahte bitiş',
        '           + 100  açamadıysan',
        '           +  10  × ceza taşı sayısı',
        '  (her biri yalnızca geçerliyse)',
        '',
        'Ham puan   = elde kalan taşların değeri',
        '             (bitiren için 0)',
        'Taban puan = Ham puan + Sabit ceza',
      ),
      paragraph('Son puan, rolüne ve bitiş türüne göre:'),
      table(['Durum', 'Son puan'], [1.5, 1.3], [
        ['Bitiren', '0'],
        ['Kaybeden, normal bitiş', 'Taban puan'],
        ['Okey atarak, "Tüm ceza"', 'Taban puan ×2'],
        ['Okey atarak, "Sadece taş"', 'Ham puan ×2 + Sabit ceza'],
      ]),
      paragraph(
        'Çarpan kapsamı "Tüm ceza" iken taşlar ve sabit cezalar birlikte çarpılır. ',
        '"Sadece taş" iken yalnızca elde kalan taşların değeri çarpılır, sabit cezalar çarpılmadan eklenir.',
      ),
      paragraph('Örnek:'),
      code(
        'Elde kalan taşlar         18',
        'Okey elde kaldı        + 101',
        '2 ceza taşı (2 × 10)   +  20',
        'Taban puan = 18 + 101 + 20 = 139',
        '',
        'Okey atarak bitseydi ("Tüm ceza"):',
        '139 ×2 = 278',
      ),
    ),
    section(
      'Baraj (Ortalama) Sistemi',
      paragraph(
        'Bütün turlar oynandığında her oyuncunun toplam cezası alınır (eksi toplamlar da dahil) ',
        've baraj hesaplanır.',
      ),
      code('Havuz = bütün oyuncuların toplamı', 'Baraj = Havuz ÷ oyuncu sayısı'),
      bullet('Toplamı barajın altında kalan oyuncu ', win('çıkar, yani kazanır'), '.'),
      bullet('Toplamı baraja eşit ya da barajın üstünde olan oyuncu ', lose('batar, yani kaybeder'), '.'),
      paragraph('Örnek:'),
      code(
        'Toplamlar: 1500, 900, −300, 250',
        'Havuz = 1500 + 900 − 300 + 250 = 2350',
        'Baraj = 2350 ÷ 4 = 587,5',
        '1500 ve 900 barajın üstünde → batar',
        '−300 ve 250 barajın altında → çıkar',
      ),
    ),
  ],
  note: [
    'Gösterilen bütün sayılar (cezalar, çarpan) varsayılandır. Yeni bir oyun kurarken "Gelişmiş Ayarlar" ',
    'bölümünden her birini değiştirebilirsin; işleyiş aynı kalır.',
  ],
};
