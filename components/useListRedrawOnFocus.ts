import { useFocusEffect } from 'expo-router';
import { createElement, useCallback, useEffect, useRef, type RefObject } from 'react';
import {
  Platform,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

/** How long after the last scroll it reports a list that was moved back counts as settled. */
const SETTLE_MS = 250;

/** What the hook needs of a FlatList or FlashList. */
type ScrollableList = {
  getScrollableNode(): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};

/** The scrollers of the lists kept in place; what one reports while hidden is held back. */
const keptScrollers = new WeakSet<EventTarget>();
let holdingHiddenScrolls = false;

/**
 * A scroller that is hidden (display: none) drops to its top and says so in a scroll event. The
 * list would take that for where it stands and, once shown again, draw the cards of its top at
 * the customer's place, then cut the content down to them. Caught on the window on its way in,
 * such an event never reaches the list.
 */
function holdHiddenScrolls() {
  if (holdingHiddenScrolls || typeof window === 'undefined') return;
  holdingHiddenScrolls = true;
  window.addEventListener(
    'scroll',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (target && keptScrollers.has(target) && target.clientHeight === 0) event.stopImmediatePropagation();
    },
    true,
  );
}

/**
 * Keeps a vertical virtualised list's place while another screen is pushed over its own.
 *
 * On web the screen underneath is hidden (display: none): its list is reported at the top with no
 * size, and when the screen shows again the list may be back at the top, or keep drawing the cards
 * of the place it thought it was at, leaving the customer a blank stretch. This notes where the
 * list stood when its screen lost the focus and, when the screen has it again, scrolls back there
 * and sends the scroll event that makes the list draw the cards on screen.
 *
 * Returns the list's scroll handler: call it from the list's `onScroll`. `onSettled` runs once a
 * list that was moved back has reported that scrolling, and again after any late report of it.
 * `holdHiddenScrolls` keeps what the list's scroller reports while hidden from the list (a
 * FlatList, which takes it for its place).
 */
export function useListRedrawOnFocus(
  ref: RefObject<ScrollableList | null>,
  options: { onSettled?: () => void; holdHiddenScrolls?: boolean } = {},
) {
  const { onSettled, holdHiddenScrolls: holdScrolls = false } = options;
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  }, [onSettled]);
  const place = useRef(0);
  const left = useRef(0);
  // While a list moved back reports its scrolling, each report puts the settling off again.
  const settling = useRef<((at?: number) => void) | null>(null);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      settling.current?.(contentOffset.y);
      // A hidden list has no size: what it reports then is not where the customer left it.
      if (layoutMeasurement.height <= 0) return;
      place.current = contentOffset.y;
    },
    [],
  );
  useFocusEffect(
    useCallback(() => {
      let frame = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const offset = left.current;
      if (Platform.OS === 'web' && holdScrolls) {
        const node = ref.current?.getScrollableNode() as EventTarget | null | undefined;
        if (node) {
          keptScrollers.add(node);
          holdHiddenScrolls();
        }
      }
      // A list left at its top (or never left) draws right by itself, and a scroll event would also
      // take the keyboard from a box that wants it when its screen comes forward.
      if (Platform.OS === 'web' && offset > 0) {
        // Two frames: the screen shows again and the list takes its size before it is moved.
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(() => {
            const list = ref.current;
            if (!list) return;
            // The list reports that scroll, and its end, a little later (much later on a busy
            // page, even after it has settled); a list that puts the keyboard away on scrolling
            // does it then. Reports of the place it was moved to are that move's, and settle it
            // again; one of another place is the customer's own scrolling, which ends the settling
            // (the keyboard stays away while they browse).
            let landed: number | undefined;
            settling.current = (at) => {
              if (timer) clearTimeout(timer);
              if (at !== undefined) {
                landed ??= at;
                if (Math.abs(at - landed) > 1) {
                  settling.current = null;
                  return;
                }
              }
              timer = setTimeout(() => settled.current?.(), SETTLE_MS);
            };
            settling.current();
            list.scrollToOffset({ offset, animated: false });
            const node = list.getScrollableNode() as Partial<EventTarget> | null | undefined;
            node?.dispatchEvent?.(new Event('scroll'));
          });
        });
      }
      return () => {
        cancelAnimationFrame(frame);
        settling.current = null;
        if (timer) clearTimeout(timer);
        // Losing the focus: the list is still shown here, where the customer leaves it.
        left.current = place.current;
      };
    }, [ref, holdScrolls]),
  );
  return onScroll;
}

type CellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/**
 * A FlatList cell (its `CellRendererComponent`) that keeps what it measured while its screen is
 * hidden. On web a hidden cell measures nothing wide and nothing high; taken in, those sizes put
 * every card at the list's top, and the list, shown again, draws its top cards at the customer's
 * place and cuts its content down to them before the true sizes come in.
 */
export function KeptPlaceCell({ cellKey: _key, index: _index, item: _item, onLayout, ...rest }: CellProps) {
  const report = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (Platform.OS === 'web' && width === 0 && height === 0) return;
      onLayout?.(e);
    },
    [onLayout],
  );
  return createElement(View, { ...rest, onLayout: onLayout ? report : undefined });
}
