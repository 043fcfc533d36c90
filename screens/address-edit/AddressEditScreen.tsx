/*
 * Lets the customer edit the name, phone, street, flat and city that orders are delivered to. On
 * mount the saved profile is copied into one state per field; from then on the fields and the city
 * picker change only that state, and nothing reaches the store until the save button is pressed.
 * Saving checks the name and the phone, writes the five values together and goes back once the
 * write has finished. Error marks are set only by a refused save and go as soon as their field is
 * edited.
 */
import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { CityPicker } from '@/screens/address-edit/CityPicker';
import { formatAddressLine } from '@/screens/address-edit/addressLine';
import { LoopingAnimation } from '@/components/LoopingAnimation';
import { DeliveryFields, useFormColors } from '@/components/ProfileFields';
import { BACKGROUND, BRAND_ACCENT, ON_ACCENT } from '@/theme/colors';
import { DEFAULT_CITY } from '@/constants/cities';
import { phoneProblem, type PhoneProblem } from '@/constants/phone';
import { t } from '@/i18n';
import { filledText, loadDeliveryProfile, saveDeliveryProfile } from '@/stores/deliveryProfile';
import { useLocale } from '@/stores/language';
import { goBack } from '@/components/navigation';
import { BackButton } from '@/ui/BackButton';

/**
 * Metro resolves this while bundling, so the path has to stay a literal string.
 */
const pinAnimation = require('@/assets/animations/address.json');

/** The customer's delivery details, filled from the saved profile and saved back. */
export default function AddressEditScreen() {
  // The result is not used: the call ties the screen to the language store, so that the `t()`
  // texts below are drawn again when the language changes.
  useLocale();
  const c = useFormColors();
  // While this is true, the screen leaves the top inset out of its safe-area edges.
  const bannerVisible = useOfflineBannerVisible();
  // The text fields hold what was typed, spaces included, and are trimmed only on saving. Trimming
  // on each change would swallow the space after "Main" before "Street" could be typed.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [street, setStreet] = useState('');
  const [flat, setFlat] = useState('');
  const [city, setCity] = useState<string>(DEFAULT_CITY);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [nameError, setNameError] = useState(false);
  // Null means no mark. The kind of problem is kept, not just a flag, so that the field can choose
  // its message.
  const [phoneError, setPhoneError] = useState<PhoneProblem>(null);
  const [saving, setSaving] = useState(false);

  // Runs once per mount. Until the profile arrives, the form shows blank fields and the default
  // city.
  useEffect(() => {
    let open = true;
    loadDeliveryProfile().then((profile) => {
      // Without a saved profile the initial values stay as they are.
      if (!open || !profile) return;
      setName(profile.name);
      setStreet(profile.address);
      setFlat(profile.flat);
      setPhone(profile.phone);
      // `||` and not `??`: a profile saved with an empty city must also fall back to the default,
      // since the city is not checked on saving.
      setCity(profile.city || DEFAULT_CITY);
    });
    return () => {
      // The load itself is not cancelled; its result is just ignored once the screen is gone.
      open = false;
    };
  }, []);

  // Both checks run before either can refuse, so one press marks every wrong field. The order
  // after that matters: marks cleared, button locked, profile written, and only then back.
  const save = async () => {
    if (saving) return;
    // A name of spaces alone counts as empty here, although the field's text is not.
    const nameOk = filledText(name) !== null;
    // The shop's own rule, so that an order never fails on a number saved here.
    const phoneIssue = phoneProblem(phone);
    if (!nameOk || phoneIssue) {
      // Both marks are set, including the one that passed, so a mark left from an earlier attempt
      // disappears. With the name "   " and the phone "533 123 45 67", the name is marked and the
      // phone's mark becomes null.
      setNameError(!nameOk);
      setPhoneError(phoneIssue);
      return;
    }
    setNameError(false);
    setPhoneError(null);
    setSaving(true);
    try {
      // The phone is stored as typed apart from the outer spaces, not in its "+90…" form: " 533
      // 123 45 67 " is saved as "533 123 45 67". Street and flat may be empty, as neither is
      // checked.
      await saveDeliveryProfile({
        name: name.trim(),
        phone: phone.trim(),
        address: street.trim(),
        flat: flat.trim(),
        city,
      });
    } catch {
      // Not saved: stay, so nothing typed is lost.
      setSaving(false);
      // Without this return a failed write would still run on to `goBack()`.
      return;
    }
    setSaving(false);
    goBack();
  };

  // Worked out from the field on each render, so the heading follows the typing: "Main Street 5"
  // shows "Main, Street". An empty result leaves the line out.
  const addressLine = formatAddressLine(street);

  return (
    <SafeAreaView
      testID="address-edit-screen"
      edges={bannerVisible ? ['left', 'right', 'bottom'] : ['top', 'left', 'right', 'bottom']}
      style={[styles.fill, { backgroundColor: BACKGROUND[c.dark ? 'dark' : 'light'] }]}>
      <StatusBar style={c.dark ? 'light' : 'dark'} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.header}>
          <BackButton
            testID="address-back"
            glyph="thin"
            size={38}
            color={c.text}
            onPress={() => goBack()}
            style={styles.back}
          />
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          // A tap on the form outside its controls closes the keyboard.
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}>
          <View style={styles.animation}>
            <LoopingAnimation source={pinAnimation} size={200} testID="address-animation" />
          </View>
          {addressLine ? (
            <Text testID="address-line" style={styles.addressLine} numberOfLines={1}>
              {addressLine}
            </Text>
          ) : null}
          <Text style={[styles.title, { color: c.text }]}>{t('address.title')}</Text>

          <DeliveryFields
            idPrefix="address"
            name={name}
            phone={phone}
            street={street}
            flat={flat}
            nameError={nameError}
            phoneError={phoneError}
            onChangeName={(text) => {
              // Editing only removes the mark; the new text is not checked until the next save.
              setName(text);
              setNameError(false);
            }}
            onChangePhone={(text) => {
              setPhone(text);
              setPhoneError(null);
            }}
            onChangeStreet={setStreet}
            onChangeFlat={setFlat}
          />

          <Text style={[styles.label, { color: c.muted }]}>{t('address.city')}</Text>
          <Pressable
            testID="address-city"
            accessibilityRole="button"
            accessibilityLabel={`${t('address.city')}: ${city}`}
            accessibilityState={{ expanded: pickerOpen }}
            aria-expanded={pickerOpen}
            onPress={() => {
              // The keyboard would otherwise stay up while the picker is open.
              Keyboard.dismiss();
              setPickerOpen(true);
            }}
            style={({ pressed }) => [
              styles.select,
              { backgroundColor: c.field, borderColor: c.border },
              pressed && styles.pressed,
            ]}>
            <Text style={[styles.selectText, { color: c.text }]}>{city}</Text>
            <Feather name="chevron-down" size={18} color={c.muted} />
          </Pressable>

          <Pressable
            testID="address-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            aria-disabled={saving}
            aria-busy={saving}
            disabled={saving}
            onPress={save}
            style={({ pressed }) => [styles.primary, (pressed || saving) && styles.pressed]}>
            <Text style={styles.primaryText}>{t('address.save')}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>

      <CityPicker
        visible={pickerOpen}
        selected={city}
        onSelect={(chosen) => {
          // Choosing changes the form alone; the city is stored with the next save. Closing the
          // picker without a choice skips this and keeps the old one.
          setCity(chosen);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * Only what is the same in both themes stands here; colors that depend on the theme are added
 * inline from `c`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 8, paddingTop: 4, flexDirection: 'row' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  content: { paddingHorizontal: 22, paddingBottom: 32 },
  animation: { alignItems: 'center', marginTop: -20 },
  addressLine: { color: BRAND_ACCENT, fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 2 },
  title: { fontSize: 22, fontWeight: '800', marginTop: 8, marginBottom: 18 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  select: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectText: { fontSize: 15 },
  primary: {
    height: 52,
    borderRadius: 14,
    backgroundColor: BRAND_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 26,
  },
  primaryText: { color: ON_ACCENT, fontSize: 16, fontWeight: '800' },
});
