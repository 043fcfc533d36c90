/*
 * Fills the safe area with a centred name on the scheme's background and, when asked, a back
 * button above it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColorScheme } from '@/components/useColorScheme';
import { BACKGROUND } from '@/constants/Colors';

/** Stands in for a screen that is still to be built: it shows only the screen's name. */
export function ScreenPlaceholder({ name, back = false }: { name: string; back?: boolean }) {
  // `scheme` indexes `BACKGROUND` directly, so that table needs an entry for each value the hook
  // can give.
  const scheme = useColorScheme();
  const insets = useSafeAreaInsets();
  // Opened by a direct link, the screen may have no history to go back to. The button then
  // replaces it with the home route, so the placeholder does not stay behind in the history.
  return (
    <View style={[styles.fill, { backgroundColor: BACKGROUND[scheme], paddingTop: insets.top }]}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
          style={styles.back}>
          <Ionicons name="chevron-back" size={26} color={scheme === 'dark' ? '#fff' : '#111'} />
        </Pressable>
      ) : null}
      <View style={styles.center}>
        <Text style={[styles.name, { color: scheme === 'dark' ? '#fff' : '#111' }]}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { padding: 12, alignSelf: 'flex-start' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '600' },
});
