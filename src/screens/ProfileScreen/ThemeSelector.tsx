import { SegmentedControl, type Segment } from '@/ui/SegmentedControl';
import { useThemeStore } from '@/ui/theme';
import type { ThemeMode } from '@/ui/tokens';

export const THEME_SEGMENTS: readonly Segment<ThemeMode>[] = [
  { value: 'system', label: 'Sistem' },
  { value: 'light', label: 'Açık' },
  { value: 'dark', label: 'Koyu' },
];

/** The three-way theme-mode control; a change applies across the app at once and is stored. */
export function ThemeSelector() {
  const mode = useThemeStore((s) => s.mode);
  const setMode = useThemeStore((s) => s.setMode);
  return <SegmentedControl segments={THEME_SEGMENTS} value={mode} onChange={setMode} testID="theme-selector" />;
}
