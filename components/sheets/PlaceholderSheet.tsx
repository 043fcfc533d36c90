/*
 * Turns a `visible` flag into present and dismiss calls on the library's modal sheet. The Close
 * button only calls `onClose`, and the sheet goes down once the owner passes false; a drag or a
 * backdrop tap takes the sheet down first and tells the owner afterwards.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useColorScheme } from '@/components/useColorScheme';

export type SheetProps = { visible: boolean; onClose: () => void };

/** A bottom sheet that shows only its name, for sheets whose contents come later. */
export function PlaceholderSheet({ visible, onClose, name }: SheetProps & { name: string }) {
  const ref = useRef<BottomSheetModal>(null);
  const dark = useColorScheme() === 'dark';

  // The library opens and closes its modal through methods on the ref, which is set only after the
  // first draw, so the flag is carried over in an effect.
  useEffect(() => {
    if (visible) ref.current?.present();
    else ref.current?.dismiss();
  }, [visible]);

  // Index 0 is the single snap point and -1 is closed, so the backdrop fades with the sheet. The
  // empty dependency list keeps one function across draws; a new one would count as a new
  // component and mount the backdrop afresh.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={[260]}
      enableDynamicSizing={false}
      enablePanDownToClose
      onDismiss={() => {
        // If the owner has already turned `visible` off, this dismissal is the result of that, and
        // `onClose` is not called for it.
        if (visible) onClose();
      }}
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: dark ? '#16161a' : '#ffffff' }}>
      <BottomSheetView style={styles.content} testID={`sheet-${name}`}>
        <Text style={[styles.title, { color: dark ? '#fff' : '#111' }]}>{name}</Text>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <Text style={styles.buttonText}>Close</Text>
        </Pressable>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 16, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  button: { backgroundColor: '#FF6B00', borderRadius: 14, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: '#fff', fontWeight: '700' },
});
