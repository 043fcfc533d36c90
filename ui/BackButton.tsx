import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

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
  /** The screen's own frame for the button: size, place, a disc behind the glyph. */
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
      style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}>
      {glyph === 'thin' ? (
        <Feather name="chevron-left" size={size} color={color} />
      ) : (
        <Ionicons name={glyph === 'arrow' ? 'arrow-back' : 'chevron-back'} size={size} color={color} />
      )}
    </Pressable>
  );
}
