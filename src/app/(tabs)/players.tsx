export { PlayersScreen as default } from '@/screens/PlayersScreen';
