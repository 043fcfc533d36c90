/*
 * Shows the delivery cities in a modal panel and hands the tapped one to its parent. It keeps no
 * state: the parent decides whether the panel is visible and which city is selected, and must hide
 * it itself after either callback. Tapping a city calls onSelect alone, while the backdrop and the
 * system's close request call onClose.
 */
import Feather from '@expo/vector-icons/Feather';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFormColors } from '@/components/ProfileFields';
import { BRAND_ACCENT } from '@/theme/colors';
import { KKTC_CITIES } from '@/constants/cities';
import { t } from '@/i18n';

type CityPickerProps = {
  visible: boolean;
  /**
   * Compared by exact text with the listed cities; a value that is not among them leaves every row
   * without a check mark.
   */
  selected: string;
  onSelect: (city: string) => void;
  onClose: () => void;
};

/** The list of delivery cities in a panel at the bottom; the chosen one carries a check mark. */
export function CityPicker({ visible, selected, onSelect, onClose }: CityPickerProps) {
  const c = useFormColors();
  const insets = useSafeAreaInsets();
  // The backdrop comes before the panel, so the panel lies over it and a tap on the panel's own
  // space does not close it. The bottom padding is at least 24: an inset of 0 gives 16 + 8, an
  // inset of 34 gives 42.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          testID="city-picker-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('a11y.close')}
          onPress={onClose}
          style={[styles.backdrop, { backgroundColor: c.dark ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.4)' }]}
        />
        <View
          testID="city-picker"
          style={[
            styles.panel,
            { backgroundColor: c.dark ? '#16161a' : '#ffffff', paddingBottom: Math.max(insets.bottom, 16) + 8 },
          ]}>
          <View style={[styles.grabber, { backgroundColor: c.dark ? '#3a3a44' : '#d6d6dc' }]} />
          <Text style={[styles.heading, { color: c.text }]} accessibilityRole="header">
            {t('address.city')}
          </Text>
          {KKTC_CITIES.map((city, index) => {
            const chosen = city === selected;
            // The test ID follows the city's position, so reordering the list changes it. The
            // first row has no top border, which leaves lines only between rows.
            return (
              <Pressable
                key={city}
                testID={`city-option-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                onPress={() => onSelect(city)}
                style={({ pressed }) => [
                  styles.row,
                  index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
                  pressed && { opacity: 0.6 },
                ]}>
                <Text style={[styles.city, { color: chosen ? BRAND_ACCENT : c.text }, chosen && styles.cityChosen]}>
                  {city}
                </Text>
                {chosen ? <Feather testID="city-check" name="check" size={18} color={BRAND_ACCENT} /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The fill style pushes the panel to the bottom edge; the backdrop is positioned absolutely, so it
 * takes no room in that layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  grabber: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 12 },
  heading: { fontSize: 17, fontWeight: '800', marginBottom: 6 },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  city: { fontSize: 16 },
  cityChosen: { fontWeight: '700' },
});
