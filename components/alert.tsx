import { useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColorScheme } from '@/theme/colorScheme';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getCurrent = () => queue[0] ?? null;

/**
 * The app's one alert call. Same arguments as the platform alert. On phones it is the platform
 * alert; on web an in-app dialog with the same title, message and buttons, in order.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  // Without buttons the dialog has one that says OK in the app's language.
  const list = buttons && buttons.length > 0 ? buttons : [{}];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function dismiss(id: number, button: AlertButton | undefined) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button?.onPress?.();
}

/**
 * What Escape does: the cancel button, or the only button there is. A dialog with several
 * buttons and none to cancel goes away without any of them.
 */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

/** Draws the web dialog of the alert on screen, if any. Mounted once near the root. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const dark = useColorScheme() === 'dark';
  useCurrentLocale();
  if (Platform.OS !== 'web' || !current) return null;
  const stacked = current.buttons.length > 2;
  const titleId = `app-alert-title-${current.id}`;
  const messageId = `app-alert-message-${current.id}`;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The web modal calls this on Escape.
      onRequestClose={() => dismiss(current.id, escapeButton(current.buttons))}>
      <View style={styles.backdrop} testID="app-alert">
        <View
          role="alertdialog"
          testID="app-alert-dialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={current.message ? messageId : undefined}
          style={[styles.box, { backgroundColor: dark ? '#1c1c1e' : '#ffffff' }]}>
          <Text nativeID={titleId} style={[styles.title, { color: dark ? '#ffffff' : '#111111' }]}>
            {current.title}
          </Text>
          {current.message ? (
            <Text nativeID={messageId} style={[styles.message, { color: dark ? '#c7c7cc' : '#3c3c43' }]}>
              {current.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text ?? ''}-${i}`}
                accessibilityRole="button"
                onPress={() => dismiss(current.id, b)}
                style={({ pressed }) => [
                  styles.button,
                  !stacked && i > 0 && styles.buttonSpaced,
                  pressed && { opacity: 0.6 },
                ]}>
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}>
                  {b.text ?? t('alert.ok')}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** For tests: drops every queued web dialog. */
export function resetAlertsForTests() {
  queue = [];
  emit();
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: { width: '100%', maxWidth: 320, borderRadius: 16, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 19, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 12, paddingHorizontal: 12, alignItems: 'center', flexGrow: 1 },
  buttonSpaced: { marginLeft: 4 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FF6B00' },
  cancelText: { fontWeight: '400', color: '#8E8E93' },
  destructiveText: { color: '#E5484D' },
});
