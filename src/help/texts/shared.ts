import { b, bullet } from '../content';

// Lines several guides say in the same words.

export const ROUND_IS_EL = bullet('Bu uygulamada oynanan bir tura ', b('El'), ' denir.');
export const ROUND_IS_EL_NO_PHASES = bullet('Bu uygulamada oynanan bir tura ', b('El'), ' denir ve faz ilerlemesi yoktur.');
export const TEAM_SUM = bullet('Bir takımın el puanı, iki üyesinin puanlarının toplamıdır.');

export const DEAL_15_14 = bullet('Oyuna başlayan oyuncuya 15, diğerlerine 14’er taş dağıtılır.');
export const FINISHING_THE_HAND = bullet(
  'Bütün elini geçerli perlere (küt ve serilere) çevirip son taşını atan oyuncu eli bitirir.',
);

/** Where every value of a guide can be changed. */
export const ADVANCED_SETTINGS = ' Yeni oyun ekranındaki "Gelişmiş Ayarlar" bölümünden değiştirebilirsin; işleyiş aynı kalır.';
