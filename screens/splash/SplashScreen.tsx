import { BlurView } from 'expo-blur';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptic } from '@/components/haptics';
import { takeEarlyPress } from '@/components/pageStart';
import { useFirstFrameDrawn } from '@/components/useFirstFrameDrawn';
import { CARD_WIDTH_RATIO } from '@/screens/splash/cardGeometry';
import { cardsNear, stripMetrics } from '@/screens/splash/carouselMath';
import { StillStrip } from '@/screens/splash/StillStrip';
import { WELCOME_CARDS, type WelcomeCard } from '@/screens/splash/welcomeCards';
import { BRAND_ACCENT, ON_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';

export type SplashScreenProps = {
  data?: readonly WelcomeCard[];
  /** The button's text; "Browse Products" in the app's language unless given. */
  ctaLabel?: string;
  /** May return a promise: further presses are ignored until it settles. */
  onCTAPress?: () => void | Promise<void>;
  /** Called as the customer goes for the button: a finger or pointer on it, or the focus. */
  onCTAApproach?: () => void;
  /** Drift of the card strip in points per second. */
  carouselSpeed?: number;
};

const CAROUSEL_TOP = 80;

function enterShop() {
  router.replace('/(tabs)');
}

/**
 * The strip and its pictures (WelcomePictures.tsx), evaluated the first time they are drawn: they
 * bring in the animation and gesture libraries, which the welcome's first frame does without.
 */
function welcomePictures(): typeof import('@/screens/splash/WelcomePictures') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/screens/splash/WelcomePictures');
}

/** The full-screen welcome: the drifting card strip over its own blurred picture, and the way in. */
export function SplashScreen({
  data = WELCOME_CARDS,
  ctaLabel,
  onCTAPress = enterShop,
  onCTAApproach,
  carouselSpeed = 60,
}: SplashScreenProps) {
  useCurrentLocale();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [active, setActive] = useState(0);
  const images = useMemo(() => data.map((card) => card.image), [data]);
  // On the web the pictures are fetched over the network: a card's picture (on the strip and
  // behind it) is fetched once the card is on screen or coming near, not all at start. A phone's
  // are in the app.
  const [near, setNear] = useState(() => cardsNear(0, stripMetrics(width, CARD_WIDTH_RATIO, data.length), 0));
  const addNear = useCallback((cards: number) => setNear((seen) => seen | cards), []);
  const pictured = useMemo(
    () => (Platform.OS === 'web' && near !== -1 ? (index: number) => (near & (1 << index)) !== 0 : undefined),
    [near],
  );
  // The way in and the strip as it stands are drawn first (also into the page's HTML, at build
  // time); the moving strip and the background picture come a frame later.
  const picturesShown = useFirstFrameDrawn();
  const pictures = picturesShown ? welcomePictures() : null;

  const busy = useRef(false);
  const press = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    haptic.light();
    try {
      await onCTAPress();
    } finally {
      busy.current = false;
    }
  }, [onCTAPress]);

  // A press of the button in the page's HTML, before the app was live, goes through now.
  useEffect(() => {
    if (takeEarlyPress()) press();
    // Once, when the welcome is first live.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill} testID="welcome-screen">
      <StatusBar style="light" />
      {pictures && <pictures.DynamicBackground images={images} activeIndex={active} pictured={pictured} />}
      <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
      {/* The content lies over the blur rather than inside it: on web a backdrop blur also smears
          composited children such as the moving cards. It comes with the pictures: before them
          there is nothing to blur, and drawing it is a good part of a slow phone's first frame. */}
      {pictures && <BlurView intensity={65} tint="dark" style={StyleSheet.absoluteFill} pointerEvents="none" />}
      <View style={[StyleSheet.absoluteFill, { paddingBottom: insets.bottom }]}>
        <View style={styles.carousel}>
          {pictures ? (
            <pictures.WelcomeStrip
              data={data}
              onIndexChange={setActive}
              onNearChange={pictured ? addNear : undefined}
              pictured={pictured}
              speed={carouselSpeed}
              height={width}
            />
          ) : (
            <StillStrip data={data} />
          )}
        </View>
        <View style={styles.content}>
          <Text style={styles.brand} accessibilityRole="header">
            Korvel<Text style={styles.brandAccent}>Zenvik</Text>
          </Text>
          <Text style={styles.tagline}>{t('welcome.tagline')}</Text>
          <Pressable
            testID="welcome-cta"
            accessibilityRole="button"
            onPress={press}
            onPressIn={onCTAApproach}
            onHoverIn={onCTAApproach}
            onFocus={onCTAApproach}
            style={({ pressed }) => [styles.cta, pressed && styles.ctaPressed]}>
            <Text style={styles.ctaLabel}>{ctaLabel ?? t('welcome.cta')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  carousel: { marginTop: CAROUSEL_TOP },
  content: { flex: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 24, gap: 16 },
  brand: { color: '#ffffff', fontSize: 32, fontWeight: '800', textAlign: 'center', letterSpacing: 0.3 },
  brandAccent: { color: BRAND_ACCENT },
  tagline: {
    color: 'rgba(255,255,255,0.75)',
    fontSize: 17,
    lineHeight: 24,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  cta: {
    marginTop: 8,
    height: 56,
    borderRadius: 28,
    backgroundColor: BRAND_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BRAND_ACCENT,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  ctaPressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  ctaLabel: { color: ON_ACCENT, fontSize: 17, fontWeight: '700' },
});
