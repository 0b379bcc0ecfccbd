import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView, KeyboardGestureArea } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from './theme';

// The root layout mounts this once, above every screen that uses KeyboardAwareScreen.
export { KeyboardProvider } from 'react-native-keyboard-controller';

export type KeyboardAwareScreenProps = {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  bottomOffset?: number;
  withBottomInset?: boolean;
};

export function KeyboardAwareScreen({
  children,
  contentContainerStyle,
  bottomOffset = Spacing.five,
  withBottomInset = true,
}: KeyboardAwareScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    // Android drags the keyboard with the finger only inside a gesture area; iOS does it through the scroll view.
    <KeyboardGestureArea interpolator="ios" style={styles.fill}>
      <KeyboardAwareScrollView
        style={styles.fill}
        bottomOffset={bottomOffset}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.grow,
          contentContainerStyle,
          withBottomInset ? { paddingBottom: insets.bottom + Spacing.three } : null,
        ]}
      >
        {children}
      </KeyboardAwareScrollView>
    </KeyboardGestureArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
