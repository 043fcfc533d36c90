import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/i18n';

/**
 * The glyphs the screens lead back with: `arrow` and `chevron` are Ionicons' arrow-back and
 * chevron-back, `thin` Feather's chevron-left, drawn large on the help and address screens.
 */
export type BackGlyph = 'arrow' | 'chevron' | 'thin';

type Props = {
  testID: string;
  onPress: () => void;
  color: string;
  glyph?: BackGlyph;
  size?: number;
  /** What a screen reader says; "Back" in the app's language unless a screen names its own. */
  label?: string;
  hitSlop?: number;
  /** A round disc of this colour behind the glyph, for a button over a picture or a 3D view. */
  disc?: string;
  /** The screen's own frame for the button: its size or its place. */
  style?: StyleProp<ViewStyle>;
  pressedOpacity?: number;
};

/** The button at the top of a screen that leaves it. */
export function BackButton({
  testID,
  onPress,
  color,
  glyph = 'arrow',
  size = 24,
  label,
  hitSlop = 8,
  disc,
  style,
  pressedOpacity = 0.7,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? t('a11y.back')}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [disc !== undefined && [styles.disc, { backgroundColor: disc }], style, pressed && { opacity: pressedOpacity }]}>
      {glyph === 'thin' ? (
        <Feather name="chevron-left" size={size} color={color} />
      ) : (
        <Ionicons name={glyph === 'arrow' ? 'arrow-back' : 'chevron-back'} size={size} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
