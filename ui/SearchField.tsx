import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

export type SearchFieldColors = {
  field: string;
  fieldBorder: string;
  icon: string;
  placeholder: string;
  text: string;
  accent: string;
};

type Props = {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  colors: SearchFieldColors;
  inputRef?: Ref<TextInput>;
  onSubmitEditing?: () => void;
  enterKeyHint?: 'search';
  /** The screen's own place for the box: margins, padding, its width in a row. */
  style?: StyleProp<ViewStyle>;
  /** An entrance the screen plays on the box. */
  animatedStyle?: AnimatedStyle<ViewStyle>;
  /** What sits at the box's right end: a clear button, a spinner, the filter icon. */
  children?: ReactNode;
};

/** A search box: the magnifier, the text, and a border that takes the accent while it has focus. */
export function SearchField({
  testID,
  value,
  onChangeText,
  placeholder,
  colors,
  inputRef,
  onSubmitEditing,
  enterKeyHint,
  style,
  animatedStyle,
  children,
}: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <Animated.View
      style={[
        styles.box,
        style,
        { backgroundColor: colors.field, borderColor: focused ? colors.accent : colors.fieldBorder },
        animatedStyle,
      ]}>
      <Ionicons name="search" size={19} color={colors.icon} />
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.placeholder}
        returnKeyType="search"
        enterKeyHint={enterKeyHint}
        autoCorrect={false}
        // A capitalised first letter would turn a typed "i" into "I", the dotless capital.
        autoCapitalize="none"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: colors.text }]}
      />
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  // The box's border shows focus, so the browser's own ring stays off.
  input: { flex: 1, fontSize: 15, height: '100%', paddingVertical: 0, outlineWidth: 0, outlineStyle: 'solid' },
});
