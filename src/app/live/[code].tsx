export { LiveViewerScreen as default } from '@/game/LiveViewerScreen';
