import { forwardRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useColorScheme } from '@/theme/colorScheme';
import { BRAND_ACCENT } from '@/theme/colors';
import { ORDER_FIELD_LIMITS } from '@korvel/contract/limits';
import type { PhoneProblem } from '@/constants/phone';
import { t } from '@/i18n';

export const ERROR_RED = '#FF4D4D';

/** Colours of the delivery forms (welcome sheet and address screen). */
export function useFormColors() {
  const dark = useColorScheme() === 'dark';
  return dark
    ? {
        dark,
        text: '#ffffff',
        muted: '#9a9aa5',
        field: '#1f1f25',
        border: '#30303a',
        placeholder: '#6b6b78',
      }
    : {
        dark,
        text: '#111111',
        muted: '#6b6b75',
        field: '#f5f5f7',
        border: '#e2e2e8',
        placeholder: '#a3a3ad',
      };
}

type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /** Marks the field in error and shows `errorText` under it ("This field is required" unless given). */
  error?: boolean;
  errorText?: string;
  /** Draws the fixed "🇹🇷 +90" box before the text and opens the phone keypad. */
  phone?: boolean;
};

/** A label over a text field, with the required-field message when in error. */
export const FormField = forwardRef<TextInput, FieldProps>(function FormField(
  { label, error = false, errorText, phone = false, testID, onFocus, onBlur, ...input },
  ref,
) {
  const c = useFormColors();
  const [focused, setFocused] = useState(false);
  const borderColor = error ? ERROR_RED : focused ? BRAND_ACCENT : c.border;
  const field = (
    <TextInput
      ref={ref}
      testID={testID}
      accessibilityLabel={label}
      placeholderTextColor={c.placeholder}
      keyboardType={phone ? 'phone-pad' : input.keyboardType}
      {...input}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        styles.input,
        { color: c.text, backgroundColor: c.field, borderColor },
        phone && styles.phoneInput,
      ]}
    />
  );
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
      {phone ? (
        <View style={styles.phoneRow}>
          <View
            testID={testID ? `${testID}-prefix` : undefined}
            style={[styles.prefix, { backgroundColor: c.field, borderColor }]}>
            <Text style={styles.flag}>🇹🇷</Text>
            <Text style={[styles.prefixText, { color: c.text }]}>+90</Text>
          </View>
          {field}
        </View>
      ) : (
        field
      )}
      {error ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={styles.error}>
          {errorText ?? t('address.required')}
        </Text>
      ) : null}
    </View>
  );
});

type DeliveryFieldsProps = {
  /** Starts the fields' test ids: `${idPrefix}-name`, `-phone`, `-street` and `-flat`. */
  idPrefix: string;
  name: string;
  phone: string;
  street: string;
  flat: string;
  onChangeName: (text: string) => void;
  onChangePhone: (text: string) => void;
  onChangeStreet: (text: string) => void;
  onChangeFlat: (text: string) => void;
  nameError?: boolean;
  /** What is wrong with the phone as typed, shown under its field. */
  phoneError?: PhoneProblem;
  /** The return key of the name field's keyboard. */
  nameReturnKeyType?: ReturnKeyTypeOptions;
};

/**
 * The street and the flat travel as one address ("street, flat"): together they take no more than
 * the shop accepts, so an order is never refused for a field the customer could type in full.
 */
const FLAT_MAX_LENGTH = 80;
const STREET_MAX_LENGTH = ORDER_FIELD_LIMITS.address - FLAT_MAX_LENGTH - ', '.length;

/** The name, phone, street and flat fields of the delivery forms (welcome sheet and address screen). */
export function DeliveryFields({
  idPrefix,
  name,
  phone,
  street,
  flat,
  onChangeName,
  onChangePhone,
  onChangeStreet,
  onChangeFlat,
  nameError,
  phoneError,
  nameReturnKeyType,
}: DeliveryFieldsProps) {
  return (
    <>
      <FormField
        testID={`${idPrefix}-name`}
        label={t('address.name')}
        value={name}
        error={nameError}
        onChangeText={onChangeName}
        maxLength={ORDER_FIELD_LIMITS.name}
        autoComplete="name"
        textContentType="name"
        returnKeyType={nameReturnKeyType}
      />
      <FormField
        testID={`${idPrefix}-phone`}
        label={t('address.phone')}
        value={phone}
        error={!!phoneError}
        errorText={phoneError === 'invalid' ? t('address.phoneInvalid') : undefined}
        phone
        onChangeText={onChangePhone}
        maxLength={ORDER_FIELD_LIMITS.phone}
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <FormField
        testID={`${idPrefix}-street`}
        label={t('address.line')}
        value={street}
        onChangeText={onChangeStreet}
        maxLength={STREET_MAX_LENGTH}
        autoComplete="street-address"
        textContentType="fullStreetAddress"
      />
      <FormField
        testID={`${idPrefix}-flat`}
        label={t('address.flat')}
        value={flat}
        onChangeText={onChangeFlat}
        maxLength={FLAT_MAX_LENGTH}
      />
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  input: {
    // The border shows the focus; no browser outline on top of it.
    ...Platform.select({ web: { outlineWidth: 0 }, default: {} }),
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    fontSize: 15,
  },
  phoneRow: { flexDirection: 'row', gap: 8 },
  phoneInput: { flex: 1 },
  prefix: {
    width: 90,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  flag: { fontSize: 18 },
  prefixText: { fontSize: 15, fontWeight: '600' },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 5 },
});
