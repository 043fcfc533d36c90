import { useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useColorScheme } from '@/components/useColorScheme';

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
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function dismiss(id: number, button: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button.onPress?.();
}

/** Draws the web dialog of the alert on screen, if any. Mounted once near the root. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const dark = useColorScheme() === 'dark';
  if (Platform.OS !== 'web' || !current) return null;
  const stacked = current.buttons.length > 2;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop} testID="app-alert">
        <View
          accessibilityRole="alert"
          aria-modal
          style={[styles.box, { backgroundColor: dark ? '#1c1c1e' : '#ffffff' }]}>
          <Text style={[styles.title, { color: dark ? '#ffffff' : '#111111' }]}>{current.title}</Text>
          {current.message ? (
            <Text style={[styles.message, { color: dark ? '#c7c7cc' : '#3c3c43' }]}>{current.message}</Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text ?? 'OK'}-${i}`}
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
                  {b.text ?? 'OK'}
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
