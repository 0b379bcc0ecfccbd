// What the sign-in and sign-up screens share: the page around the fields, and the request with its busy state.
import { router, type Href } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FIELD_LIMITS } from '@/data/fieldLimits';
import { showAlert } from '@/platform/alert';
import { BrandLogo } from '@/ui/BrandLogo';
import { Button } from '@/ui/Button';
import { Illustration } from '@/ui/Illustration';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { PressableScale } from '@/ui/PressableScale';
import { Spacing } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

export const NETWORK_FAILURE = 'Bir sorun oluştu.';

/**
 * Widens the touch area of the link by 8 points on each side, since one line of small text is a
 * low target for a finger.
 */
const LINK_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Each level may be absent, and an answer without an `error` counts as success, so null and
 * undefined do too. `message` is unknown because its type is checked before it is shown.
 */
type AuthResult = { error?: { message?: unknown } | null } | null | undefined;

/**
 * Runs one auth request at a time. A refusal shows `title` with the server's message (or `fallback`); a request
 * that throws (no network) shows "Bir sorun oluştu."; success leaves the screen.
 */
export function useAuthRequest(title: string, fallback: string) {
  const [loading, setLoading] = useState(false);
  // The ref changes at once, while `loading` changes only with the next render. A second tap
  // before that render would still see `loading` false, so the ref is the guard and the state only
  // feeds the button.
  const running = useRef(false);

  const submit = async (request: () => Promise<AuthResult>) => {
    // A call made during a request is dropped, not queued: its `request` is never started.
    if (running.current) return;
    running.current = true;
    setLoading(true);
    // Null stands for success until the request proves otherwise. The outcome is acted on only
    // after the busy state is cleared.
    let message: string | null = null;
    try {
      const error = (await request())?.error;
      // An empty or non-text message would leave the alert blank, so `fallback` takes its place:
      // `{ message: '' }` shows `fallback`.
      if (error) message = typeof error.message === 'string' && error.message ? error.message : fallback;
    } catch {
      // The request is also called inside the try, so one that throws before returning a promise
      // ends here too.
      message = NETWORK_FAILURE;
    } finally {
      // Released on success, refusal and failure alike; otherwise one failed request would block
      // later attempts.
      running.current = false;
      setLoading(false);
    }
    // An alert leaves the user on the form to try again. After success the form goes back where
    // there is a screen to go back to; opened without one, it is replaced by the profile.
    if (message !== null) showAlert(title, message);
    else if (router.canGoBack()) router.back();
    else router.replace('/profile');
  };

  return { loading, submit };
}

export type AuthPageProps = {
  heading: string;
  line: string;
  children: ReactNode;
  /**
   * `enabled` and `loading` reach the button separately, so a caller can pass the `loading` of
   * useAuthRequest while `enabled` follows its own fields.
   */
  action: { title: string; enabled: boolean; loading: boolean; onPress: () => void };
  link: { prompt: string; label: string; to: Href };
};

/**
 * Holds no state: the screen passes its fields as `children`, shown between the line and the
 * button. The link replaces the current screen instead of stacking on it, so switching between the
 * forms adds no history and going back after success does not land on the other form.
 */
export function AuthPage({ heading, line, children, action, link }: AuthPageProps) {
  return (
    <ThemedView style={styles.fill}>
      <KeyboardAwareScreen contentContainerStyle={styles.content}>
        <BrandLogo variant="yatay" width={210} style={styles.centre} />
        <Illustration name="auth-hero" width={320} style={styles.centre} />
        <ThemedText type="display" accessibilityRole="header">
          {heading}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {line}
        </ThemedText>
        {children}
        <Button
          title={action.title}
          size="lg"
          onPress={action.onPress}
          disabled={!action.enabled}
          loading={action.loading}
        />
        <PressableScale
          onPress={() => router.replace(link.to)}
          hitSlop={LINK_SLOP}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          style={styles.centre}
        >
          <ThemedText type="small" themeColor="textSecondary">
            {link.prompt}
            <ThemedText type="smallBold">{link.label}</ThemedText>
          </ThemedText>
        </PressableScale>
      </KeyboardAwareScreen>
    </ThemedView>
  );
}

/**
 * The column fills a narrow screen and stops at 480 on a wide one, where `alignSelf` centres it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: Spacing.three, padding: Spacing.four, width: '100%', maxWidth: 480, alignSelf: 'center' },
  centre: { alignSelf: 'center' },
});

/** The e-mail field's fixed props: the same on both screens. */
export const EMAIL_FIELD = {
  label: 'E-posta',
  placeholder: 'ornek@eposta.com',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  leftIcon: 'mail-outline',
  maxLength: FIELD_LIMITS.email,
} as const;
