import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RefreshableScrollProps } from './RefreshableScroll';

/** Pulled this far (after resistance), a release refreshes. */
const TRIGGER = 64;
/** The pull never goes further than this. */
const MAX_PULL = 110;
/** Room the spinning indicator keeps above the list while refreshing. */
const HOLD = 56;

const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;

/**
 * Pull-to-refresh for the browser, which has no refresh control of its own: a drag down from the
 * top of the list pulls an arrow out; let go past the mark and the list refreshes with a spinner.
 */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  tintColor,
  contentContainerStyle,
  testID,
  children,
}: RefreshableScrollProps) {
  const scrollTop = useRef(0);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);

  const setPullBoth = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = !refreshing && scrollTop.current <= 0 ? touchY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    if (scrollTop.current > 0) {
      // The list scrolled instead: this drag is not a pull.
      start.current = null;
      setPullBoth(0);
      return;
    }
    const dy = touchY(e) - start.current;
    setPullBoth(dy > 0 ? Math.min(MAX_PULL, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pullRef.current;
    start.current = null;
    setPullBoth(0);
    if (pulled >= TRIGGER && !refreshing) onRefresh();
  };

  const room = refreshing ? HOLD : pull;
  const progress = Math.min(1, pull / TRIGGER);

  return (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <View style={[styles.indicator, { height: room }]} pointerEvents="none">
        {refreshing ? (
          <ActivityIndicator color={tintColor} testID={testID ? `${testID}-refreshing` : undefined} />
        ) : pull > 0 ? (
          <View style={[styles.arrow, { opacity: 0.35 + 0.65 * progress, transform: [{ rotate: `${progress >= 1 ? 180 : 0}deg` }] }]}>
            <Ionicons name="arrow-down" size={22} color={tintColor} />
          </View>
        ) : null}
      </View>
      <ScrollView
        testID={testID}
        style={[styles.fill, styles.noOverscroll]}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  arrow: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // Keeps the browser's own overscroll (and its page reload on a pull) out of the list.
  noOverscroll: { overscrollBehaviorY: 'contain' } as object,
});
