export { JoinScreen as default } from '@/game/JoinScreen';
