import { memo } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { haptic } from '@/components/haptics';
import { upperFor, type HomePalette } from '@/screens/home/homeData';
import { SvgGoogleMap } from '@/screens/home/SvgGoogleMap';
import { SvgFacebook } from '@/components/product-card/SvgFacebook';
import { SvgInstagram } from '@/components/product-card/SvgInstagram';
import { FACEBOOK_URL, INSTAGRAM_URL, MAP_URL } from '@/constants/config';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';

/**
 * Labels are functions so that the translated one is looked up at each render; a plain string
 * would keep the language in force when the module loaded.
 */
const LINKS = [
  { id: 'facebook', label: () => 'Facebook', url: FACEBOOK_URL, Logo: SvgFacebook },
  { id: 'instagram', label: () => 'Instagram', url: INSTAGRAM_URL, Logo: SvgInstagram },
  { id: 'location', label: () => t('home.map'), url: MAP_URL, Logo: SvgGoogleMap },
] as const;

/**
 * Nothing is awaited. The empty catch is needed because `openURL` returns a promise that rejects
 * when opening fails, which would otherwise surface as an unhandled rejection.
 */
function open(url: string) {
  haptic.light();
  // A link the phone cannot open is not worth a message.
  Linking.openURL(url).catch(() => {});
}

/** The shop's social pages and its place on the map, with the footer line. */
export const FollowUs = memo(function FollowUs({ colors }: { colors: HomePalette }) {
  // Upper-casing depends on the language: Turkish, for one, turns i into a dotted capital. The
  // hook also lets this memoised block redraw on a language change, when `colors` stays the same.
  const locale = useLocale();
  return (
    <View style={styles.block} testID="follow-us">
      <Text style={[styles.caption, { color: colors.faint }]}>{upperFor(t('home.followUs'), locale)}</Text>
      <View style={styles.row}>
        {LINKS.map(({ id, label, url, Logo }) => (
          <Pressable
            key={id}
            onPress={() => open(url)}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.surface, borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
            ]}
            accessibilityRole="link"
            accessibilityLabel={label()}
            testID={`follow-${id}`}
          >
            <Logo width={32} height={32} />
            <Text style={[styles.label, { color: colors.text }]}>{label()}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={[styles.copyright, { color: colors.faint }]}>{t('home.copyright')}</Text>
    </View>
  );
});

/**
 * `flex: 1` on the buttons splits the row evenly, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  block: { marginTop: 36, paddingHorizontal: 16 },
  caption: { textAlign: 'center', fontSize: 12, fontWeight: '700', letterSpacing: 1.4 },
  row: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  label: { fontSize: 12, fontWeight: '600' },
  copyright: { textAlign: 'center', fontSize: 11, marginTop: 20 },
});
