import Feather from '@expo/vector-icons/Feather';
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineBannerVisible } from '@/api/onlineManager';
import { goBack } from '@/components/navigation';
import { useColorScheme } from '@/theme/colorScheme';
import { BACKGROUND, BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';
import { BackButton } from '@/ui/BackButton';

/** A wait shorter than this shows nothing rather than a spinner that flashes. */
export const SPINNER_DELAY_MS = 100;

/** A failure to fetch code that is loaded on demand (no connection, or a build that has been replaced). */
export class CodeLoadError extends Error {
  name = 'CodeLoadError';
}

/** `load`, with its failure turned into a `CodeLoadError` so that `LoadBoundary` tells it from a bug. */
export function loadingCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((cause: unknown) => {
      throw new CodeLoadError(cause instanceof Error ? cause.message : String(cause), { cause });
    });
}

type BoundaryProps = {
  /** Drawn instead of the children once their code has failed to load; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Called before the children are drawn again. */
  onRetry?: () => void;
  children: ReactNode;
};

/**
 * Catches a `CodeLoadError` below it and draws `fallback` instead. Any other error goes on to the
 * boundary above (the router's error screen).
 */
export class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof CodeLoadError) console.warn('[lazy-load] failed:', error.message);
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof CodeLoadError) return this.props.fallback(this.retry);
    throw error;
  }
}

/** A large spinner in the accent colour, shown only once the wait has lasted SPINNER_DELAY_MS. */
export function ScreenLoading() {
  const scheme = useColorScheme();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: BACKGROUND[scheme] }]} testID="screen-loading">
      {shown ? <ActivityIndicator size="large" color={BRAND_ACCENT} accessibilityLabel={t('a11y.loading')} /> : null}
    </View>
  );
}

const PLACEHOLDER_COLORS = {
  light: { text: '#111418', faint: '#9AA3B2', backDisc: '#0000000D' },
  dark: { text: '#F5F6F8', faint: '#5F6774', backDisc: '#FFFFFF1A' },
} as const;

/** What a screen whose code could not be fetched shows: the offline placeholder, a retry and a way back. */
export function ScreenUnavailable({ onRetry }: { onRetry: () => void }) {
  const scheme = useColorScheme();
  const colors = PLACEHOLDER_COLORS[scheme];
  const insets = useSafeAreaInsets();
  const top = (useOfflineBannerVisible() ? 0 : insets.top) + 12;
  return (
    <View style={[styles.fill, styles.center, styles.padded, { backgroundColor: BACKGROUND[scheme] }]} testID="screen-unavailable">
      <BackButton
        testID="screen-unavailable-back"
        glyph="chevron"
        color={colors.text}
        onPress={() => goBack()}
        disc={colors.backDisc}
        style={[styles.back, { top }]}
      />
      <Feather name="wifi-off" size={48} color={colors.faint} />
      <Text style={[styles.message, { color: colors.text }]}>{t('offline.screenUnavailable')}</Text>
      <Pressable
        testID="screen-unavailable-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
        <Text style={styles.retryLabel}>{t('offline.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A route screen whose code is fetched the first time it is drawn; on web it is a file of its own,
 * so the start does not wait for it. While it comes the screen shows `ScreenLoading`; if it cannot
 * be fetched, `ScreenUnavailable`, whose Retry fetches it again. `ready` gives the screen when its
 * code is already in by other means (fetched ahead), so that it draws at once. A state of its own
 * rather than a suspending `lazy`, whose content React holds back for a while after a fallback.
 */
export function lazyScreen(
  loadScreen: () => Promise<{ default: ComponentType }>,
  ready: () => ComponentType | null = () => null,
): ComponentType {
  // Shared by every visit: once the code is in, later visits draw at once.
  let loaded: ComponentType | null = null;
  function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded ?? ready());
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      loadScreen().then(
        (module) => {
          loaded = module.default;
          if (live) setScreen(() => module.default);
        },
        (error: unknown) => {
          console.warn('[lazy-load] failed:', error instanceof Error ? error.message : String(error));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen />;
    if (failed) return <ScreenUnavailable onRetry={() => setFailed(false)} />;
    return <ScreenLoading />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: 32, gap: 16 },
  back: { position: 'absolute', left: 16 },
  message: { fontSize: 16, fontWeight: '700', textAlign: 'center', lineHeight: 22 },
  retry: { backgroundColor: BRAND_ACCENT, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 10 },
  retryLabel: { color: '#000000', fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
