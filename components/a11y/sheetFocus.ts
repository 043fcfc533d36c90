import { useRef } from 'react';
import type { View } from 'react-native';

const noop = () => {};

/** Phones move the screen reader into a sheet themselves: nothing to do here. */
export function useSheetFocus(_testID?: string) {
  const contentRef = useRef<View>(null);
  return { contentRef, onOpened: noop, onClosed: noop };
}
