import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';

import EditScreenInfo from '@/components/EditScreenInfo';
import { Text, View } from '@/components/Themed';
import { useColorScheme } from '@/theme/colorScheme';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';

export default function ModalScreen() {
  const scheme = useColorScheme();
  useCurrentLocale();
  return (
    <View style={styles.container}>
      <Stack.Screen options={{ title: t('modalScreen.title') }} />
      <Text style={styles.title} accessibilityRole="header">
        {t('modalScreen.title')}
      </Text>
      <View style={styles.separator} lightColor="#eee" darkColor="rgba(255,255,255,0.1)" />
      <EditScreenInfo path="app/modal.tsx" />
      <StatusBar style={Platform.OS === 'ios' ? 'light' : scheme === 'dark' ? 'light' : 'dark'} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
  separator: { marginVertical: 30, height: 1, width: '80%' },
});
