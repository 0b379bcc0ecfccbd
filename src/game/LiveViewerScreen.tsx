import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function LiveViewerScreen() {
  return <PlaceholderScreen title="Canlı İzle" />;
}
