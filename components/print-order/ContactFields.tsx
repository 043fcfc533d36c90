/*
 * Shows a contact either as a one-line summary or as name and phone inputs. The text belongs to
 * the parent: it comes in as `value` and each edit goes out through `onChange`, while the only
 * state held here is whether the fields have been opened. Checking is the parent's work too; its
 * result comes back as `errors`, which marks the fields and can force them open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptic } from '@/components/haptics';
import type { Contact, ContactErrors } from '@/components/print-order/contact';
import { SHEET_COLORS as C, SheetTextInput } from '@/components/sheets/darkSheetParts';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';

type Props = {
  value: Contact;
  /**
   * Gets the whole contact with one field replaced, on each text change and exactly as typed;
   * trimming and checking are left to the caller.
   */
  onChange: (next: Contact) => void;
  /** Shown under their fields; a field in error is always open for typing. */
  errors?: ContactErrors | null;
  /** Open the fields from the start (nothing saved yet); otherwise a line with "Change". */
  open: boolean;
  /**
   * Base of the ids: the summary adds `-summary` and `-change`, the inputs add `-name` and
   * `-phone`, and the bare id marks the open form.
   */
  testID: string;
};

/**
 * Name and phone for the shop's call back. A saved contact shows as one line with "Change";
 * without one, or after "Change", as two fields.
 */
export function ContactFields({ value, onChange, errors, open, testID }: Props) {
  // `open` counts only on the first render, so the parent must know its value before mounting
  // this. Nothing sets `editing` back to false, so once opened the fields stay open until this
  // unmounts.
  const [editing, setEditing] = useState(open);
  // The summary line has no room for a message, so an error on either field brings up the inputs
  // even when `editing` is false.
  const showFields = editing || !!errors?.name || !!errors?.phone;

  if (!showFields) {
    return (
      <View style={styles.summary} testID={`${testID}-summary`}>
        <Ionicons name="call-outline" size={18} color={C.muted} />
        <Text style={styles.summaryText} numberOfLines={1}>
          {value.name} · {value.phone}
        </Text>
        <Pressable
          testID={`${testID}-change`}
          accessibilityRole="button"
          accessibilityLabel={t('contact.changeLabel')}
          hitSlop={8}
          onPress={() => {
            haptic.light();
            // Only the view changes here; the inputs start out with the saved name and phone.
            setEditing(true);
          }}>
          <Text style={styles.change}>{t('contact.change')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID={testID}>
      <Text style={[styles.label, styles.first]}>{t('contact.yourName')}</Text>
      <SheetTextInput
        testID={`${testID}-name`}
        accessibilityLabel={t('contact.yourName')}
        aria-invalid={!!errors?.name}
        value={value.name}
        onChangeText={(name) => onChange({ ...value, name })}
        placeholder={t('address.name')}
        placeholderTextColor={C.muted}
        autoComplete="name"
        textContentType="name"
        maxLength={120}
        style={[styles.input, errors?.name ? styles.inputError : null]}
      />
      {errors?.name ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errors.name}
        </Text>
      ) : null}
      <Text style={styles.label}>{t('address.phone')}</Text>
      <SheetTextInput
        testID={`${testID}-phone`}
        accessibilityLabel={t('address.phone')}
        aria-invalid={!!errors?.phone}
        value={value.phone}
        onChangeText={(phone) => onChange({ ...value, phone })}
        placeholder="0533 123 45 67"
        placeholderTextColor={C.muted}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={40}
        style={[styles.input, errors?.phone ? styles.inputError : null]}
      />
      {errors?.phone ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errors.phone}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The summary row repeats the input's height, radius, border and fill, so keep the two in step
 * when changing one.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.chipBorder,
    backgroundColor: C.field,
  },
  summaryText: { flex: 1, color: C.text, fontSize: 15, fontWeight: '600' },
  change: { color: BRAND_ACCENT, fontSize: 14, fontWeight: '700' },
  label: { color: C.text, fontSize: 14, fontWeight: '700', marginTop: 14, marginBottom: 8 },
  first: { marginTop: 0 },
  input: {
    height: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.chipBorder,
    backgroundColor: C.field,
    color: C.text,
    fontSize: 15,
    paddingHorizontal: 12,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  inputError: { borderColor: C.error },
  error: { color: C.error, fontSize: 12, marginTop: 6 },
});
