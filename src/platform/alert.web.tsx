// react-native-web's Alert.alert does nothing, so the web build shows alerts as an in-app dialog, one at a time.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { alertButtons, type AlertButton, type AlertColors, type AlertHostProps } from './alertTypes';

export type { AlertButton, AlertButtonStyle, AlertColors } from './alertTypes';

// Without the app's theme (a host mounted on its own), the dialog is drawn as a plain light one.
const PLAIN: AlertColors = { backgroundElement: '#FFFFFF', border: '#D0D5DD', text: '#101828', textSecondary: '#475467', lose: '#D92D20' };

// The dialog's own metrics, as the app's spacing and corner steps give them.
const GAP = 8;
const PADDING = 24;
const CORNER = 20;
const BUTTON_CORNER = 12;
const BUTTON_PADDING = 16;

/**
 * A queued alert. Its buttons have already been through alertButtons, so there is at least one to
 * close it with.
 */
type AlertRequest = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * The store sits outside the component so that showAlert works from ordinary code, not just from
 * inside a render. Index 0 is the alert on screen.
 */
const useAlertQueue = create<{ queue: AlertRequest[] }>(() => ({ queue: [] }));
/**
 * Gives each request its own id, so two alerts with the same title and text can still be told
 * apart.
 */
let nextId = 1;

/**
 * Appends to the end and returns at once, without waiting for an answer. If no host is mounted,
 * the request stays queued until one is.
 */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const request: AlertRequest = { id: nextId++, title, message, buttons: alertButtons(buttons) };
  useAlertQueue.setState((s) => ({ queue: [...s.queue, request] }));
}

/**
 * Removes by id and not by position: a repeated call for the same alert finds nothing, whereas
 * dropping the head would discard the next alert unseen.
 */
function dismiss(id: number) {
  useAlertQueue.setState((s) => ({ queue: s.queue.filter((r) => r.id !== id) }));
}

/** Mounted once in the root layout; shows the oldest waiting alert. */
export function AlertHost({ colors = PLAIN }: AlertHostProps) {
  const current = useAlertQueue((s) => s.queue[0]);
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
    padding: PADDING,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    gap: GAP,
    padding: PADDING,
    borderRadius: CORNER,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: GAP, marginTop: GAP },
  button: { minHeight: 40, minWidth: 64, paddingHorizontal: BUTTON_PADDING, alignItems: 'center', justifyContent: 'center', borderRadius: BUTTON_CORNER },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
