// react-native-web's Alert.alert does nothing, so the web build shows alerts as an in-app dialog, one at a time.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { Radius, Spacing, useTheme } from '@/ui/theme';

import { alertButtons, type AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

type AlertRequest = { id: number; title: string; message?: string; buttons: AlertButton[] };

const useAlertQueue = create<{ queue: AlertRequest[] }>(() => ({ queue: [] }));
let nextId = 1;

export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const request: AlertRequest = { id: nextId++, title, message, buttons: alertButtons(buttons) };
  useAlertQueue.setState((s) => ({ queue: [...s.queue, request] }));
}

function dismiss(id: number) {
  useAlertQueue.setState((s) => ({ queue: s.queue.filter((r) => r.id !== id) }));
}

/** Mounted once in the root layout; shows the oldest waiting alert. */
export function AlertHost() {
  const current = useAlertQueue((s) => s.queue[0]);
  const colors = useTheme();
  if (!current) return null;

  // The dialog closes before the handler runs, so a handler may show the next alert.
  const press = (button: AlertButton) => {
    dismiss(current.id);
    button.onPress?.();
  };
  const cancel = current.buttons.find((b) => b.style === 'cancel');

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => (cancel ? press(cancel) : undefined)}
      // The web's modal layer is a dialog of its own around the alert: it takes the alert's title too.
      accessibilityLabel={current.title}
    >
      <View style={styles.backdrop}>
        <View
          key={current.id}
          role="alertdialog"
          aria-modal
          accessibilityLabel={current.title}
          style={[styles.dialog, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
        >
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            {current.title}
          </Text>
          {current.message ? (
            <Text style={[styles.message, { color: colors.textSecondary }]}>{current.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? colors.lose : colors.text },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    gap: Spacing.two,
    padding: Spacing.four,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Spacing.two, marginTop: Spacing.two },
  button: { minHeight: 40, minWidth: 64, paddingHorizontal: Spacing.three, alignItems: 'center', justifyContent: 'center', borderRadius: Radius.sm },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
