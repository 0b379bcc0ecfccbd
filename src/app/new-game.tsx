export { NewGameScreen as default } from '@/game/NewGameScreen';
