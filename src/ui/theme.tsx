// Theme tokens and the accessors that give a component the colours of the scheme in force.
import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { resolveScheme, useThemeStore } from './themeStore';
import { Colors, getTileColors, type ThemeColors, type ThemeScheme, type TileColorList } from './tokens';

export * from './tokens';
export { parseThemeMode, resolveScheme, THEME_MODE_KEY, useThemeStore } from './themeStore';

const OverrideContext = createContext<ThemeScheme | null>(null);

/** Forces `scheme` on everything inside; without a scheme the enclosing one stays in force. */
export function ThemeSchemeOverride({ scheme, children }: { scheme?: ThemeScheme; children?: ReactNode }) {
  const outer = useContext(OverrideContext);
  return <OverrideContext.Provider value={scheme ?? outer}>{children}</OverrideContext.Provider>;
}

export function useThemeScheme(): ThemeScheme {
  const override = useContext(OverrideContext);
  const mode = useThemeStore((s) => s.mode);
  const system = useColorScheme();
  return resolveScheme(override, mode, system);
}

/** The colour record of the scheme in force; the same object for as long as the scheme holds. */
export function useTheme(): Readonly<ThemeColors> {
  return Colors[useThemeScheme()];
}

export function useTileColors(): TileColorList {
  return getTileColors(useThemeScheme());
}
