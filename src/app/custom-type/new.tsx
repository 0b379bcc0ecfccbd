export { NewCustomTypeScreen as default } from '@/game/NewCustomTypeScreen';
