export { HeadToHeadScreen as default } from '@/screens/HeadToHeadScreen';
