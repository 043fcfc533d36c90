import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { BRAND_ACCENT, COLOR_TOKENS, ON_ACCENT } from '@/theme/colors';

/** Colours of the dark sheets (print order, service request): dark in both modes. */
export const SHEET_COLORS = {
  background: COLOR_TOKENS.dark.sheet.background,
  handle: COLOR_TOKENS.dark.sheet.handle,
  text: '#F5F6F8',
  muted: '#8D97A8',
  chipBorder: '#2A3850',
  field: '#0B1220',
  error: '#FF8A80',
  errorBackground: '#FF52521A',
} as const;

/** The sheet's own input keeps the sheet above the phone's keyboard; on web it fails on blur. */
export const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

type NoteProps = {
  testID: string;
  /** The id of the label above the field. */
  labelledBy: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** How tall the field may grow with its text. */
  maxHeight: number;
};

/** The free text a customer may add to a request for the shop, up to 1000 characters. */
export function SheetNoteInput({ testID, labelledBy, value, onChangeText, placeholder, maxHeight }: NoteProps) {
  return (
    <SheetTextInput
      testID={testID}
      aria-labelledby={labelledBy}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={SHEET_COLORS.muted}
      multiline
      maxLength={1000}
      textAlignVertical="top"
      style={[styles.note, { maxHeight }]}
    />
  );
}

/**
 * A line in a box under the form: a refusal (`error`, read out at once) or the word that the
 * request waits for the connection (`held`).
 */
export function SheetNotice({ kind, text, testID, style }: { kind: 'error' | 'held'; text: string; testID: string; style?: ViewStyle }) {
  const error = kind === 'error';
  return (
    <View
      style={[styles.notice, !error && styles.held, style]}
      testID={testID}
      {...(error ? { accessibilityRole: 'alert' as const } : { accessibilityLiveRegion: 'polite' as const })}>
      <Ionicons name={error ? 'alert-circle' : 'cloud-offline-outline'} size={18} color={error ? SHEET_COLORS.error : SHEET_COLORS.text} />
      <Text style={[styles.noticeText, { color: error ? SHEET_COLORS.error : SHEET_COLORS.text }]}>{text}</Text>
    </View>
  );
}

type SubmitProps = {
  testID: string;
  label: string;
  onPress: () => void;
  /** Sending or waiting: dimmed and not to be pressed again. */
  busy: boolean;
  /** A spinner in place of the label, named by it. */
  spinning: boolean;
  disabled: boolean;
  spinnerTestID?: string;
  style?: ViewStyle;
};

/** The sheet's button that sends the form to the shop. */
export function SheetSubmitButton({ testID, label, onPress, busy, spinning, disabled, spinnerTestID, style }: SubmitProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.submit, style, busy && styles.submitBusy, pressed && !busy && styles.pressed]}>
      {spinning ? (
        <ActivityIndicator color={ON_ACCENT} testID={spinnerTestID} accessibilityLabel={label} />
      ) : (
        <Text style={styles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  note: {
    minHeight: 70,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: SHEET_COLORS.chipBorder,
    backgroundColor: SHEET_COLORS.field,
    color: SHEET_COLORS.text,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: SHEET_COLORS.errorBackground,
  },
  held: { backgroundColor: '#1C2940' },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 19 },
  submit: {
    height: 52,
    borderRadius: 14,
    backgroundColor: BRAND_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: ON_ACCENT, fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.75 },
});
