/*
 * Provides the saved delivery profile as a hook and a pressable box that shows it. The hook reads
 * the profile on mount and after each save, so an edit made on the address screen reaches the box
 * without a remount. Both share three states: undefined while loading, null when nothing is saved,
 * and the profile itself. The box takes the value as a prop and does not read storage.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartPalette } from '@/screens/cart/CartLine';
import { haptic } from '@/components/haptics';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';
import { loadDeliveryProfile, onDeliveryProfileSaved, type DeliveryProfile } from '@/stores/deliveryProfile';

/** The saved delivery profile, read at once and again after every save. undefined while the first read runs. */
export function useDeliveryProfile(): DeliveryProfile | null | undefined {
  const [profile, setProfile] = useState<DeliveryProfile | null | undefined>(undefined);
  useEffect(() => {
    // Goes false on unmount, so that a read still under way then sets no state.
    let live = true;
    // Shared by the first load and the save event, which only signals a change here; the new
    // profile is always read back from the store.
    const read = () => {
      void loadDeliveryProfile().then((loaded) => {
        if (live) setProfile(loaded);
      });
    };
    read();
    const stop = onDeliveryProfileSaved(read);
    // Both parts are needed: the flag covers reads already started, stop() prevents new ones.
    return () => {
      live = false;
      stop();
    };
  }, []);
  return profile;
}

/** Where the order goes: the name, phone, address and city it will be sent with, and the way to change them. */
export function DeliverySummary({ profile, colors: c }: { profile: DeliveryProfile | null | undefined; colors: CartPalette }) {
  // Nothing is drawn while loading; otherwise a customer with a saved address would briefly see
  // the invitation to add one.
  if (profile === undefined) return null;
  // Empty parts drop out together with their separators. "Main Street 5", flat "2" and city
  // "Lefkoşa" give "Main Street 5, 2 · Lefkoşa"; without a flat it is "Main Street 5 · Lefkoşa",
  // and without a profile an empty string.
  const place = [[profile?.address, profile?.flat].filter(Boolean).join(', '), profile?.city].filter(Boolean).join(' · ');
  return (
    <Pressable
      testID="cart-delivery"
      accessibilityRole="button"
      accessibilityLabel={profile ? `${t('cart.deliverTo')}: ${profile.name}, ${profile.phone}, ${place}. ${t('cart.changeDelivery')}` : t('cart.addAddress')}
      onPress={() => {
        haptic.light();
        router.push('/address-edit');
      }}
      style={({ pressed }) => [styles.box, { borderColor: c.border }, pressed && styles.pressed]}>
      <Ionicons name="location-outline" size={20} color={BRAND_ACCENT} style={styles.icon} />
      <View style={styles.body}>
        <Text style={[styles.label, { color: c.muted }]}>{t('cart.deliverTo')}</Text>
        {profile ? (
          <>
            <Text testID="cart-delivery-who" style={[styles.who, { color: c.text }]} numberOfLines={1}>
              {profile.name} · {profile.phone}
            </Text>
            <Text testID="cart-delivery-where" style={[styles.where, { color: c.muted }]} numberOfLines={2}>
              {place}
            </Text>
          </>
        ) : (
          <Text style={[styles.who, { color: c.text }]}>{t('cart.noDelivery')}</Text>
        )}
      </View>
      <Text testID="cart-delivery-change" style={styles.change}>
        {profile ? t('cart.changeDelivery') : t('cart.addAddress')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 10 },
  body: { flex: 1 },
  label: { fontSize: 11, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5 },
  who: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  where: { fontSize: 12, marginTop: 1, lineHeight: 16 },
  change: { color: BRAND_ACCENT, fontSize: 14, fontWeight: '700', marginLeft: 10 },
});
