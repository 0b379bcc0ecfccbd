export { GameScreen as default } from '@/game/GameScreen';
