export { PlayerProfileScreen as default } from '@/screens/PlayerProfileScreen';
