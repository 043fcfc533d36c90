/*
 * Shows a bottom panel over a blurred backdrop, from which a product can be shared to one of the
 * listed apps or through the system's share sheet. The parent owns the open state: this component
 * animates in response to visible and asks to be closed through onClose. A press on an app builds
 * its link, opens it and closes the panel at once, while the system sheet is waited for first.
 * Three shared values drive the motion, so the animation frames need no React render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useEffect, type ReactNode } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptic } from '@/components/haptics';
import { useColorScheme } from '@/theme/colorScheme';
import { t } from '@/i18n';

import {
  facebookShareUrl,
  instagramAppUrl,
  openShareLink,
  openSystemShare,
  shareText,
  whatsappShareUrl,
} from './share';
import { SvgFacebook } from './SvgFacebook';
import { MenuBackdrop, MenuCancel, MenuRow } from './menuParts';
import { SvgInstagram } from './SvgInstagram';

export type CustomShareMenuProps = {
  visible: boolean;
  /**
   * Called for the backdrop, the cancel button, the system's back request and after sharing; the
   * panel goes away only once the parent sets visible to false.
   */
  onClose: () => void;
  /**
   * Shown under the heading, cut to two lines, and handed to the system sheet; the app links do
   * not get it.
   */
  title: string;
  message: string;
  /** May be empty: the link targets then share the shop's web address. */
  url: string;
};

/**
 * Read once when the module loads. It is how far down the panel is pushed while closed, enough to
 * put it wholly below the screen.
 */
const SCREEN_HEIGHT = Dimensions.get('window').height;

/**
 * Damped enough not to overshoot: the ratio damping / (2 × √(stiffness × mass)) is 30 / 28.3,
 * about 1.06, here and 28 / 24, about 1.17, for the scale. Below 1 the panel would bounce past its
 * resting place and show a gap under its bottom edge.
 */
const PANEL_SPRING = { damping: 30, mass: 1, stiffness: 200 };
const SCALE_SPRING = { damping: 28, mass: 0.8, stiffness: 180 };

/**
 * Both schemes must have the same keys, since the render picks one by scheme name and reads it
 * blindly. The panel colour is 96 % opaque, so a little of the blur behind it still shows through.
 */
const SHEET_COLORS = {
  light: {
    tint: 'light' as const,
    panel: 'rgba(255,255,255,0.96)',
    text: '#14161c',
    faint: 'rgba(20,22,28,0.5)',
    line: 'rgba(20,22,28,0.1)',
    box: '#f2f3f6',
    handle: '#c7c9d1',
    cancelBg: 'rgba(20,22,28,0.06)',
  },
  dark: {
    tint: 'dark' as const,
    panel: 'rgba(24,29,42,0.96)',
    text: '#f4f6fb',
    faint: 'rgba(244,246,251,0.55)',
    line: 'rgba(244,246,251,0.1)',
    box: '#252d40',
    handle: '#4a5366',
    cancelBg: 'rgba(244,246,251,0.08)',
  },
};

/** The share sheet of a product card: WhatsApp, Instagram, Facebook and the system sheet. */
export function CustomShareMenu({ visible, onClose, title, message, url }: CustomShareMenuProps) {
  const scheme = useColorScheme();
  const c = SHEET_COLORS[scheme];
  const insets = useSafeAreaInsets();
  // The starting values are the closed state, so a menu mounted with visible already true still
  // slides in from below.
  const offset = useSharedValue(SCREEN_HEIGHT);
  const scale = useSharedValue(0.95);
  const backdrop = useSharedValue(0);

  // Runs on mount and when visible changes; the shared values keep their identity and cause no
  // extra runs. Closing sends the offset and backdrop back to their starting values, ready for the
  // next opening.
  useEffect(() => {
    if (visible) {
      haptic.medium();
      offset.set(withSpring(0, PANEL_SPRING));
      scale.set(withSpring(1, SCALE_SPRING));
      backdrop.set(withTiming(1, { duration: 250 }));
    } else {
      offset.set(withTiming(SCREEN_HEIGHT, { duration: 250 }));
      backdrop.set(withTiming(0, { duration: 200 }));
    }
  }, [visible, offset, scale, backdrop]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  // The order matters: with the translation first, an offset of 800 moves the panel 800 points.
  // With scale first, 0.95 would shrink that to 760.
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.get() }, { scale: scale.get() }],
  }));

  // Closes without waiting for the link to open.
  const openTarget = (link: string) => {
    openShareLink(link);
    onClose();
  };

  // Unlike the app links, this keeps the menu up until the system sheet's promise resolves.
  const more = () => {
    void openSystemShare(shareText(message, url), title).then(onClose);
  };

  // The label doubles as the React key, so it has to stay unique. Links are functions, built only
  // on a press. The targets carry different amounts: WhatsApp gets message and address, Facebook
  // the address alone, and Instagram neither.
  const targets: { label: string; icon: ReactNode; link: () => string }[] = [
    {
      label: 'WhatsApp',
      icon: <Ionicons name="logo-whatsapp" size={40} color="#25D366" />,
      link: () => whatsappShareUrl(message, url),
    },
    { label: 'Instagram', icon: <SvgInstagram width={40} height={40} />, link: instagramAppUrl },
    { label: 'Facebook', icon: <SvgFacebook width={40} height={40} />, link: () => facebookShareUrl(url) },
  ];

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <BlurView intensity={80} tint={c.tint} style={StyleSheet.absoluteFill} />
        <MenuBackdrop label={t('share.closeShare')} onClose={onClose} />
      </Animated.View>
      <Animated.View
        testID="share-menu"
        aria-labelledby="share-menu-heading"
        style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 12) }, panelStyle]}>
        <BlurView intensity={100} tint={c.tint} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: c.panel }]} />
        <View style={[styles.handle, { backgroundColor: c.handle }]} />
        <Text style={[styles.heading, { color: c.text }]} accessibilityRole="header" nativeID="share-menu-heading">
          {t('share.title')}
        </Text>
        <Text numberOfLines={2} style={[styles.title, { color: c.faint }]}>
          {title}
        </Text>
        <View style={[styles.divider, { backgroundColor: c.line }]} />
        <View style={styles.targets}>
          {targets.map((target) => (
            <Pressable
              key={target.label}
              accessibilityRole="button"
              accessibilityLabel={target.label}
              onPress={() => openTarget(target.link())}
              style={({ pressed }) => [styles.target, pressed && styles.pressed]}>
              <View style={[styles.targetBox, { backgroundColor: c.box }]}>{target.icon}</View>
              <Text style={[styles.targetLabel, { color: c.text }]}>{target.label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={[styles.divider, { backgroundColor: c.line }]} />
        <MenuRow
          icon={<Ionicons name="share-social-outline" size={22} color={c.text} />}
          label={t('share.more')}
          onPress={more}
          text={c.text}
          faint={c.faint}
          pressedColor={c.line}
          style={styles.more}
        />
        <MenuCancel onPress={onClose} background={c.cancelBg} text={c.text} style={styles.cancel} />
      </Animated.View>
    </Modal>
  );
}

/**
 * The panel's hidden overflow clips the blur and colour layers to its rounded top corners. Three
 * targets of 88 take 264 points, so a 360-point screen leaves 96, spread as four gaps of 24. The
 * bottom padding is added in the render from the safe area: an inset of 34 gives 34, an inset of 0
 * gives 12.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 14 },
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  title: { fontSize: 13, textAlign: 'center', marginTop: 4, marginHorizontal: 24 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16, marginHorizontal: 16 },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 18 },
  target: { alignItems: 'center', width: 88 },
  targetBox: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  targetLabel: { fontSize: 12, fontWeight: '500', marginTop: 8 },
  more: { gap: 12, marginTop: 6, paddingHorizontal: 20, height: 52 },
  cancel: { marginHorizontal: 16, marginTop: 4, height: 48, borderRadius: 14 },
  pressed: { opacity: 0.7 },
});
