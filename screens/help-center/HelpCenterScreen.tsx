/*
 * Shows the help page: an animation, a two-column grid of square cards and the app version at the
 * foot. The cards come from `HELP_CARDS`, and a tap goes through `openCard`, which either opens a
 * link outside the app or moves to the questions screen. Card size follows the window width and
 * colours follow the colour scheme, so both are worked out on each render.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Linking, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HELP_CARDS, helpCardLink, type HelpCard } from '@/screens/help-center/helpCards';
import { SupportAnimation } from '@/screens/help-center/SupportAnimation';
import { haptic } from '@/components/haptics';
import { useColorScheme } from '@/theme/colorScheme';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';
import { goBack } from '@/components/navigation';
import { HelpPage } from '@/components/HelpPage';

/**
 * Used both as the page's gutter and in `helpCardSide`; if the two differed, the cards would no
 * longer fill the row exactly.
 */
const MARGIN = 24;
/**
 * A literal shown at the foot of the page, not read from the app's build.
 */
const APP_VERSION = '1.0.0';
/**
 * Serves as the space between columns, the space under each card and a term in `helpCardSide`.
 */
const GAP = 20;

const PALETTE = {
  dark: { background: '#02060E', card: '#101928', border: '#26344C', text: '#ffffff', muted: '#6F7A90' },
  light: { background: '#f2f2f7', card: '#ffffff', border: '#e5e7eb', text: '#111827', muted: '#8E8E93' },
} as const;

/** Side of one square card of the two-column grid. */
export function helpCardSide(windowWidth: number): number {
  // For a width of 390: (390 - 48 - 20) / 2 = 161. Two cards and the gap then take 342, exactly
  // the width inside the margins; any wider and the second card would wrap to its own row.
  return (windowWidth - 2 * MARGIN - GAP) / 2;
}

function leave() {
  haptic.light();
  goBack();
}

function openCard(card: HelpCard) {
  haptic.light();
  const link = helpCardLink(card.key);
  if (link === null) {
    router.push('/help/faq');
    // Stops here because a null link marks the card that has a screen of its own; only real links
    // reach `openURL`.
    return;
  }
  // Handed to the phone as it is: a phone with nothing to open it simply shows nothing.
  Linking.openURL(link).catch(() => {});
}

/** Ways to reach the shop: its help line, WhatsApp, e-mail, and the frequently asked questions. */
export default function HelpCenterScreen() {
  // The result is not used: `t` is given no language here, so this hook is the component's own tie
  // to the language store.
  useLocale();
  const scheme = useColorScheme();
  const c = PALETTE[scheme];
  // The hook renders again when the window changes, so the cards resize on rotation.
  const side = helpCardSide(useWindowDimensions().width);

  return (
    <HelpPage
      testID="help-center-screen"
      backTestID="help-center-back"
      onBack={leave}
      background={c.background}
      ink={c.text}
      statusBar={scheme === 'dark' ? 'light' : 'dark'}
      gutter={MARGIN}
      backOffset={10}>
      <View style={styles.animation}>
        <SupportAnimation size={280} speed={0.4} testID="help-center-animation" />
      </View>

      <View style={styles.grid}>
        {HELP_CARDS.map((card) => (
          <Pressable
            key={card.key}
            testID={`help-card-${card.key}`}
            accessibilityRole="button"
            accessibilityLabel={t(card.labelKey)}
            onPress={() => openCard(card)}
            style={({ pressed }) => [
              styles.card,
              { width: side, height: side, backgroundColor: c.card, borderColor: c.border },
              scheme === 'light' && styles.cardLift,
              pressed && styles.cardPressed,
            ]}>
            <Image source={card.icon} style={styles.icon} contentFit="contain" accessible={false} alt="" accessibilityLabel="" />
            <Text style={[styles.label, { color: c.text }]} numberOfLines={1} adjustsFontSizeToFit>
              {t(card.labelKey)}
            </Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.spacer} />
      <Text style={[styles.version, { color: c.muted }]}>{t('help.version', { version: APP_VERSION })}</Text>
    </HelpPage>
  );
}

/**
 * No row gap is set: the space between rows comes from each card's bottom margin. The spacer takes
 * the free height and so pushes the version to the foot, keeping at least 8 when there is none to
 * spare.
 */
const styles = StyleSheet.create({
  animation: { alignItems: 'center', marginTop: -8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, marginTop: 4 },
  card: {
    marginBottom: GAP,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  cardLift: {
    shadowColor: '#0f172a',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  cardPressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
  icon: { width: 44, height: 44 },
  label: { marginTop: 14, fontSize: 16, fontWeight: '600' },
  spacer: { flex: 1, minHeight: 8 },
  version: { textAlign: 'center', fontSize: 12 },
});
