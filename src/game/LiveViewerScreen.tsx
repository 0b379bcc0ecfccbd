/*
 * Shows a hosted game live to a viewer who has its room code. The code comes from the route; an
 * invalid one leads to the join screen, a valid one opens a connection for as long as the screen
 * shows that code. Incoming frames are parsed, and the last good one is drawn as the board.
 * Connection status and board are separate states, so a dropped connection changes the banner but
 * leaves the last board standing.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Illustration } from '@/ui/Illustration';
import { Spacing, useTheme } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { connectLive } from './live/connectLive';
import { LiveBoard } from './live/LiveBoard';
import { parseLiveState } from './live/liveState';
import { isJoinCode } from './live/roomCode';
import type { LiveState } from './live/types';

export function LiveViewerScreen() {
  const colors = useTheme();
  const params = useLocalSearchParams<{ code?: string }>();
  // A missing parameter, or one that arrives as a list, becomes an empty string, so the check
  // below always gets a string.
  const code = typeof params.code === 'string' ? params.code : '';
  const valid = isJoinCode(code);
  const [connected, setConnected] = useState(false);
  const [state, setState] = useState<LiveState | null>(null);

  useEffect(() => {
    // Hooks must run on each render, so the effect stands before the redirect and has to skip an
    // invalid code itself.
    if (!valid) return;
    // A closed socket's late events must not touch the screen of the code that replaced it.
    let current = true;
    const connection = connectLive(code, 'viewer', {
      onOpen: () => current && setConnected(true),
      onClose: () => current && setConnected(false),
      onState: (payload) => {
        // Anyone can host a free code: a frame that is no game state is ignored.
        const next = current ? parseLiveState(payload) : null;
        // A frame that does not parse changes nothing, so the board keeps its last good state
        // instead of falling back to the waiting picture.
        if (next) setState(next);
      },
    });
    // Runs when the code changes and when the screen goes away. The flag falls before the close,
    // so a close event fired during that call is already ignored.
    return () => {
      current = false;
      connection.close();
      // Another code is another room: its board is not this one's.
      setConnected(false);
      setState(null);
    };
  }, [code, valid]);

  // An address with anything but a code the join screen takes: the join screen, where one is typed.
  if (!valid) return <Redirect href="/join" />;

  // The banner and the body change independently. Connected without a board means the host has
  // sent nothing usable yet; a board under the connecting text is the last one received before the
  // connection dropped.
  return (
    <SafeAreaView edges={['bottom']} style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={[styles.banner, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}>
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} style={styles.room}>
          {`İzleyici modu · Oda ${code}`}
        </ThemedText>
        {connected ? (
          <ThemedText type="smallBold" themeColor="win">
            ● Canlı
          </ThemedText>
        ) : (
          <ThemedText type="small" themeColor="textSecondary">
            Bağlanıyor...
          </ThemedText>
        )}
      </View>
      {state ? (
        <LiveBoard state={state} />
      ) : (
        <View style={styles.waiting} testID="live-waiting">
          <Illustration name="empty-live" width={220} />
          <ThemedText type="subtitle" style={styles.centred}>
            Yayın bekleniyor
          </ThemedText>
          <ThemedText themeColor="textSecondary" style={styles.centred}>
            Host bir tur girince burada anlık görünecek.
          </ThemedText>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The room text may shrink and is held to one line, so a long code is cut short instead of pushing
 * the status out of the banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  room: { flexShrink: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.two, padding: Spacing.four },
  centred: { textAlign: 'center' },
});
