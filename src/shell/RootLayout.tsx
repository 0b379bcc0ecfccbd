import { Stack, ThemeProvider, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { KeyboardProvider } from '@/ui/KeyboardAwareScreen';
import { ReducedMotionProvider } from '@/ui/reducedMotion';
import { useSettingsStore } from '@/ui/settingsStore';
import { ThemedText } from '@/ui/ThemedText';
import { Colors, Spacing, useThemeScheme, useThemeStore } from '@/ui/theme';

import { MigrationOutcomeContext, PENDING, type MigrationOutcome } from './migrationOutcome';
import { navigationTheme } from './navigationTheme';
import { PrivateTabNotice } from './PrivateTabNotice';
import { ScreenHeader } from './ScreenHeader';
import {
  AlertHost,
  isDatabaseOnFallbackStore,
  isDatabaseUnavailable,
  runMigrations,
  useAutoSync,
  useCustomTypesStore,
  useRulesStore,
} from './services';
import { STACK_SCREENS, TAB_GROUP } from './stackScreens';
import { routeBarStyle, schemeBarStyle } from './statusBar';
import { headerTitleText } from './tabs';

// A stack screen opened straight from its address (a reload on the web) still has the tabs below it to go back to.
export const unstable_settings = { anchor: TAB_GROUP };

function useStartup(): MigrationOutcome {
  const [outcome, setOutcome] = useState<MigrationOutcome>(PENDING);
  // A ref outlives a second run of the effect, such as the one React's Strict Mode makes in
  // development, so the migrations are not started twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runMigrations().then(
      () => {
        // The custom types read the database, so they wait for the schema.
        void useCustomTypesStore.getState().hydrate();
        // Does not wait for the hydration above, so screens can appear while the custom types are
        // still being read.
        setOutcome({ status: 'succeeded' });
      },
      (error: unknown) => {
        // As the second argument of `then`, this handler sees a rejection of `runMigrations` only;
        // an exception in the success handler would not be recorded as a failed migration.
        console.error('Drizzle migration hatası:', error);
        setOutcome({ status: 'failed', error });
      },
    );
    // These read only the secure store, so they overlap the migrations; nothing waits for them.
    void useThemeStore.getState().hydrate();
    void useRulesStore.getState().hydrate();
    void useSettingsStore.getState().hydrate();
  }, []);
  return outcome;
}

// The live viewer, and the join screen that leads to it, read nothing from the database: a room link opened in a
// second tab, or in a browser whose database cannot open, still shows the board.
const ROUTES_WITHOUT_DATABASE = new Set(['live', 'join']);

function useNeedsDatabase(): boolean {
  const [first] = useSegments();
  return !ROUTES_WITHOUT_DATABASE.has(first ?? '');
}

/**
 * A component of its own, so a change of route re-renders the status bar without re-rendering the
 * whole layout.
 */
function RouteStatusBar() {
  const segments = useSegments();
  const scheme = useThemeScheme();
  return <StatusBar style={routeBarStyle(segments, scheme)} />;
}

function RootStack() {
  return (
    <Stack
      screenOptions={{
        // `back` is undefined on the first screen of the stack, which leaves out the back button.
        // `headerRight` is optional too, and gives an empty right slot when a screen sets none.
        header: ({ navigation, options, back }) => (
          <ScreenHeader
            title={headerTitleText(options.title)}
            onBack={back ? () => navigation.goBack() : undefined}
            right={options.headerRight?.({ canGoBack: !!back })}
          />
        ),
      }}
    >
      <Stack.Screen name={TAB_GROUP} options={{ headerShown: false }} />
      {STACK_SCREENS.map((screen) => (
        <Stack.Screen key={screen.name} name={screen.name} options={{ title: screen.title }} />
      ))}
    </Stack>
  );
}

export function RootLayout() {
  const outcome = useStartup();
  useAutoSync(outcome.status === 'succeeded');
  const scheme = useThemeScheme();
  const needsDatabase = useNeedsDatabase();

  if (needsDatabase && outcome.status === 'pending') {
    const colors = Colors[scheme];
    return (
      <View testID="startup-spinner" style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator color={colors.text} />
        <StatusBar style={schemeBarStyle(scheme)} />
      </View>
    );
  }

  if (needsDatabase && outcome.status === 'failed' && isDatabaseUnavailable(outcome.error)) {
    // The web build has no database (another tab holds it, or this browser cannot run or keep it): nothing here could
    // read or write, so no screen is shown, only what is wrong and what to do.
    const colors = Colors[scheme];
    return (
      <View testID="database-unavailable" style={[styles.fill, styles.centre, styles.page, { backgroundColor: colors.background }]}>
        <ThemedText type="subtitle" accessibilityRole="header">
          Kuvelo Pro
        </ThemedText>
        <ThemedText role="alert" style={styles.message}>
          {outcome.error.message}
        </ThemedText>
        <StatusBar style={schemeBarStyle(scheme)} />
      </View>
    );
  }

  return (
    <MigrationOutcomeContext.Provider value={outcome}>
      <GestureHandlerRootView style={styles.fill}>
        <KeyboardProvider>
          <ReducedMotionProvider>
            <ThemeProvider value={navigationTheme(scheme)}>
              <RouteStatusBar />
              {outcome.status === 'succeeded' && isDatabaseOnFallbackStore() ? <PrivateTabNotice /> : null}
              <View style={styles.fill}>
                <RootStack />
              </View>
              <AlertHost colors={Colors[scheme]} />
            </ThemeProvider>
          </ReducedMotionProvider>
        </KeyboardProvider>
      </GestureHandlerRootView>
    </MigrationOutcomeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  page: { padding: Spacing.four, gap: Spacing.two },
  message: { textAlign: 'center', maxWidth: 360 },
});
