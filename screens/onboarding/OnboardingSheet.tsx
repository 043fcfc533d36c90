/*
 * Asks a new customer for delivery details in a bottom sheet that slides in over a dimmed
 * backdrop. The outer component follows `visible`, drives one shared progress value from 0
 * (hidden) to 1 (open) and keeps the modal mounted until the closing slide has ended. The body
 * holds the typed fields, and the backdrop's fade and the sheet's position both follow that same
 * progress. Saving checks the phone, stores the profile and only then calls `onClose`, while
 * skipping and the back action call it directly. The parent must answer `onClose` by turning
 * `visible` false, as nothing here hides the sheet by itself.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { LoopingAnimation } from '@/components/LoopingAnimation';
import { DeliveryFields, useFormColors } from '@/components/ProfileFields';
import { BRAND_ACCENT, ON_ACCENT } from '@/theme/colors';
import { DEFAULT_CITY } from '@/constants/cities';
import { phoneProblem, type PhoneProblem } from '@/constants/phone';
import { saveDeliveryProfile } from '@/stores/deliveryProfile';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';

const welcomeAnimation = require('@/assets/animations/onboarding.json');

/**
 * Milliseconds for a full slide in and a full slide out.
 */
const OPEN_MS = 320;
const CLOSE_MS = 220;

export type OnboardingSheetProps = { visible: boolean; onClose: () => void };

/**
 * The first-run sheet: asks for the delivery details once, so that checkout is quick later. Every
 * way out (saving, skipping, the back action) ends in `onClose`.
 */
export function OnboardingSheet({ visible, onClose }: OnboardingSheetProps) {
  // Kept on screen while the sheet slides away after `visible` turns false.
  const [mounted, setMounted] = useState(visible);
  // Each showing starts with empty fields, even one that interrupts the slide away.
  const [showing, setShowing] = useState({ visible, count: visible ? 1 : 0 });
  // Setting state while rendering makes React render again at once, before children see the old
  // values. The count goes up on showing and not on hiding, so the fields keep their text during
  // the slide away: shown, hidden and shown again gives 1, 1, 2, and the new key at 2 builds a
  // fresh body.
  if (showing.visible !== visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
    if (visible) setMounted(true);
  }

  // Starts hidden even if the component mounts with `visible` true, so the first showing slides in
  // as well.
  const progress = useSharedValue(0);
  useEffect(() => {
    if (visible) {
      // Runs from the current value, so a sheet shown again halfway through closing turns back
      // from where it is.
      progress.set(withTiming(1, { duration: OPEN_MS, easing: Easing.out(Easing.cubic) }));
    } else {
      progress.set(
        withTiming(0, { duration: CLOSE_MS, easing: Easing.in(Easing.cubic) }, (finished) => {
          // `finished` is false when a new showing interrupts the closing slide; unmounting then
          // would remove a sheet that is opening again. The callback runs on the UI thread, so the
          // state change has to be handed over to the React Native thread.
          if (finished) scheduleOnRN(setMounted, false);
        }),
      );
    }
  }, [visible, progress]);

  // Stands after all the hooks, because they must run in the same order on every render, hidden or
  // not.
  if (!mounted) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <SheetBody key={showing.count} progress={progress} onClose={onClose} />
    </Modal>
  );
}

/**
 * A component of its own so that the `key` given by the parent can reset all its state at once by
 * remounting it.
 */
function SheetBody({
  progress,
  onClose,
}: {
  progress: SharedValue<number>;
  onClose: () => void;
}) {
  // Called for its effect on rendering; the value itself is not used, since `t` takes no locale
  // here.
  useLocale();
  const c = useFormColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [street, setStreet] = useState('');
  const [flat, setFlat] = useState('');
  const [saving, setSaving] = useState(false);
  const [phoneError, setPhoneError] = useState<PhoneProblem>(null);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // Offset by the whole window height, which is enough for a sheet of any allowed size: at height
  // 844 and progress 0.25 the sheet sits 633 lower than its open place, at progress 1 it sits at
  // 0.
  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - progress.get()) * height }],
  }));

  const save = async () => {
    // A press during a running save is dropped; the button is disabled for the same time.
    if (saving) return;
    // Details may be left out here (the cart asks for them later), but a number the shop would
    // refuse is caught now, not at the first order.
    if (phoneProblem(phone) === 'invalid') {
      // Nothing has been stored at this point, and the typed text stays in the fields for
      // correction.
      setPhoneError('invalid');
      return;
    }
    setSaving(true);
    try {
      // Street and flat lose their outer spaces here, while name and phone are handed over exactly
      // as typed. The sheet has no city field, so the default one is stored.
      await saveDeliveryProfile({
        name,
        phone,
        address: street.trim(),
        flat: flat.trim(),
        city: DEFAULT_CITY,
      });
    } catch {
      // Not saved: the sheet stays open so the customer can try again or skip.
      setSaving(false);
      return;
    }
    // Reached only after the profile has been stored, so a failed save cannot close the sheet.
    setSaving(false);
    onClose();
  };

  // Touches above the sheet fall through to the backdrop, which has no press handler, so tapping
  // outside does not close it. The bottom padding is the larger of the inset and 20, plus 12: an
  // inset of 34 gives 46, an inset of 0 gives 32.
  return (
    <View style={styles.fill}>
      <Animated.View
        style={[styles.backdrop, { backgroundColor: c.dark ? 'rgba(0,0,0,0.72)' : 'rgba(0,0,0,0.42)' }, backdropStyle]}
      />
      <KeyboardAvoidingView
        style={styles.bottom}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none">
        <Animated.View
          testID="onboarding-sheet"
          accessibilityViewIsModal
          aria-labelledby="onboarding-title"
          style={[
            styles.sheet,
            {
              maxHeight: height * 0.92,
              backgroundColor: c.dark ? '#16161a' : '#ffffff',
              paddingBottom: Math.max(insets.bottom, 20) + 12,
            },
            sheetStyle,
          ]}>
          <View style={[styles.grabber, { backgroundColor: c.dark ? '#3a3a44' : '#d6d6dc' }]} />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}>
            <View style={styles.animation}>
              <LoopingAnimation source={welcomeAnimation} size={180} testID="onboarding-animation" />
            </View>
            <Text style={[styles.title, { color: c.text }]} accessibilityRole="header" nativeID="onboarding-title">
              {t('onboarding.title')}
            </Text>
            <Text style={[styles.subtitle, { color: c.muted }]}>{t('onboarding.subtitle')}</Text>

            <DeliveryFields
              idPrefix="onboarding"
              name={name}
              phone={phone}
              street={street}
              flat={flat}
              onChangeName={setName}
              onChangePhone={(text) => {
                setPhone(text);
                // Any edit removes the message at once; the number is checked again on the next
                // save.
                setPhoneError(null);
              }}
              phoneError={phoneError}
              onChangeStreet={setStreet}
              onChangeFlat={setFlat}
              nameReturnKeyType="next"
            />

            <Pressable
              testID="onboarding-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: saving, busy: saving }}
              aria-disabled={saving}
              aria-busy={saving}
              disabled={saving}
              onPress={save}
              style={({ pressed }) => [styles.primary, (pressed || saving) && styles.pressed]}>
              <Text style={styles.primaryText}>{t('onboarding.save')}</Text>
            </Pressable>
            <Pressable
              testID="onboarding-skip"
              accessibilityRole="button"
              onPress={onClose}
              hitSlop={8}
              style={({ pressed }) => [styles.skip, pressed && styles.pressed]}>
              <Text style={[styles.skipText, { color: c.muted }]}>{t('onboarding.skip')}</Text>
              <Feather name="chevron-right" size={14} color={c.muted} />
            </Pressable>
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `bottom` pushes the sheet to the lower edge, and `overflow: 'hidden'` on the sheet clips
 * scrolled content to its rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
    overflow: 'hidden',
  },
  grabber: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 4 },
  content: { paddingHorizontal: 22, paddingTop: 4 },
  animation: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginTop: 2 },
  subtitle: { fontSize: 13, textAlign: 'center', marginTop: 6, marginBottom: 20, lineHeight: 18 },
  primary: {
    height: 52,
    borderRadius: 14,
    backgroundColor: BRAND_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  primaryText: { color: ON_ACCENT, fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.75 },
  skip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 14,
  },
  skipText: { fontSize: 14, fontWeight: '600' },
});
