/*
 * Shows a translated title, a short message and a link to the root route, coloured for the current
 * scheme.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { useColorScheme } from '@/theme/colorScheme';
import { BACKGROUND } from '@/theme/colors';

/**
 * Keyed by scheme name like BACKGROUND, so one value picks both the text and the backdrop.
 */
const TEXT = { light: 'rgba(0,0,0,0.8)', dark: 'rgba(255,255,255,0.8)' } as const;

export default function NotFoundScreen() {
  const scheme = useColorScheme();
  // The result is not used: the call is there so that a language change renders the screen again
  // and t() is read afresh.
  useCurrentLocale();
  return (
    <>
      <Stack.Screen options={{ title: t('notFound.title') }} />
      <View style={[styles.container, { backgroundColor: BACKGROUND[scheme] }]}>
        <Text style={[styles.title, { color: TEXT[scheme] }]} accessibilityRole="header">
          {t('notFound.text')}
        </Text>
        <Link href="/" style={styles.link}>
          <Text style={styles.linkText}>{t('notFound.link')}</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 14, color: '#2e78b7' },
});
