// The router's navigation theme: its light or dark base with five colours taken from the app's own.
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { Colors, type ThemeScheme } from '@/ui/theme';

function build(scheme: ThemeScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const colors = Colors[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      background: colors.background,
      card: colors.headerBg,
      text: colors.text,
      border: colors.border,
      primary: colors.accent,
    },
  };
}

// Built once per scheme, so the navigation tree redraws only when the scheme changes.
const THEMES: Readonly<Record<ThemeScheme, Theme>> = { light: build('light'), dark: build('dark') };

export function navigationTheme(scheme: ThemeScheme): Theme {
  return THEMES[scheme];
}
