/*
 * Builds the help guide for the mode in which players type every score themselves. The text is
 * assembled once, when the module loads, as nested calls that turn strings into sections,
 * paragraphs and bullets. The round tables come from a shared list, and a closing note names what
 * this mode leaves out.
 */
import { bullet, paragraph, section, type GuideContent } from '../content';
import { PHASE_TABLES } from './phaseTables';

/**
 * Spreading PHASE_TABLES places its captions and tables as separate blocks after the paragraph in
 * the last section. Where a sentence is split over several strings, the space at the break belongs
 * to one of the pieces.
 */
export const AMERIKANO_BASIT_GUIDE: GuideContent = {
  sections: [
    section(
      'Bu Mod Nedir?',
      paragraph(
        'Kuvelo’nun en yalın modu: uygulama hiçbir hesap yapmaz. Her elden sonra her oyuncunun puanını sen yazarsın; ',
        'puanlar toplanır ve en düşük toplam kazanır. Kâğıda tutulan bir Kuvelo gibi, yalnızca dijital.',
      ),
      bullet('Puan girişi "Kim bitirdi?" ya da "Nasıl bitti?" diye sormaz; her oyuncu için tek bir sayı yazarsın.'),
      bullet('Eli bitiren oyuncuya 0 yazman yeterli; uygulama bunu zorunlu tutmaz.'),
      bullet('Puanlar yalnızca toplanır: çarpan, ceza ya da baraj yoktur.'),
    ),
    section(
      'Nasıl Oynanır?',
      bullet('Oyunu kurarken 9 ya da 12 tur seç.'),
      bullet(
        'Her turu oyun ekranındaki "Skorunu Gir" düğmesiyle gir; her oyuncu için o elde kalan taş puanını yaz.',
      ),
      bullet('Kaydettiğin anda sıralama güncellenir; en düşük toplam en üstte durur.'),
      bullet('Son tur da girilince oyun biter; "Oyunu Bitir" ile geçmişe kaydedilir.'),
    ),
    section(
      'Faz (Tur) Sistemi',
      paragraph(
        'Fazlar yalnızca hatırlatmadır: uygulama hangi dizilişle açtığını denetlemez. ',
        'İstersen fazlara hiç bakmadan yalnızca puanı tutarsın.',
      ),
      ...PHASE_TABLES,
    ),
  ],
  note: [
    'Bu modda baraj, ceza taşı, okey ya da açamama cezası, kazanma ya da batma kararı ("Çıkıyor" ve "Batıyor" ',
    'rozetleri) ve anlık ceza yoktur. Bunların otomatik hesaplanmasını istiyorsan Amerikano tipini seç.',
  ],
};
