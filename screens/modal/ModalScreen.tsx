/*
 * Draws a centred page with a title, a line about a source file and a link to the documentation,
 * in the colours of the current scheme. The title text also goes to the navigator's header through
 * Stack.Screen. The link is handed to ExternalLink, which on iOS and Android opens the address in
 * the in-app browser and on web leaves it to the link itself.
 */
import { FontDisplay, useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { DOCS_URL } from '@/constants/config';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { useColorScheme } from '@/theme/colorScheme';
import { BACKGROUND } from '@/theme/colors';

import { ExternalLink } from './ExternalLink';

/**
 * Keyed by the scheme's name, as BACKGROUND is, so one value picks from both.
 */
const COLORS = {
  light: { text: 'rgba(0,0,0,0.8)', separator: '#eee', code: 'rgba(0,0,0,0.05)', link: '#2f95dc' },
  dark: { text: 'rgba(255,255,255,0.8)', separator: 'rgba(255,255,255,0.1)', code: 'rgba(255,255,255,0.05)', link: 'rgba(255,255,255,0.8)' },
} as const;

// The one screen in SpaceMono loads it when it is shown; its text is drawn in the fallback face
// meanwhile and takes the font as soon as it is in.
const FONTS = { SpaceMono: { uri: require('../../assets/fonts/SpaceMono-Regular.ttf'), display: FontDisplay.SWAP } };

/**
 * Shown as soon as it is opened, without waiting for the font. The scheme also sets the status bar
 * style, except on iOS, where it is light in both schemes.
 */
export default function ModalScreen() {
  // The result is ignored on purpose of not holding the page back: the text is readable in the
  // fallback face.
  useFonts(FONTS);
  const scheme = useColorScheme();
  const c = COLORS[scheme];
  // Called for its subscription alone: t() reads the language when it runs, so the page must
  // render again after a change.
  useCurrentLocale();
  return (
    <View style={[styles.container, { backgroundColor: BACKGROUND[scheme] }]}>
      <Stack.Screen options={{ title: t('modalScreen.title') }} />
      <Text style={[styles.title, { color: c.text }]} accessibilityRole="header">
        {t('modalScreen.title')}
      </Text>
      <View style={[styles.separator, { backgroundColor: c.separator }]} />
      <View>
        <View style={styles.getStartedContainer}>
          <Text style={[styles.getStartedText, { color: c.text }]}>{t('modalScreen.openCode')}</Text>
          <View style={[styles.codeHighlightContainer, styles.homeScreenFilename, { backgroundColor: c.code }]}>
            <Text style={[styles.code, { color: c.text }]}>app/modal.tsx</Text>
          </View>
        </View>
        <View style={styles.helpContainer}>
          <ExternalLink style={styles.helpLink} href={DOCS_URL}>
            <Text style={[styles.helpLinkText, { color: c.link }]}>{t('modalScreen.docsLink')}</Text>
          </ExternalLink>
        </View>
      </View>
      <StatusBar style={Platform.OS === 'ios' ? 'light' : scheme === 'dark' ? 'light' : 'dark'} />
    </View>
  );
}

/**
 * The family name in `code` must stay equal to the key in FONTS, or the file name would not be
 * drawn in the loaded font.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
  separator: { marginVertical: 30, height: 1, width: '80%' },
  getStartedContainer: { alignItems: 'center', marginHorizontal: 50 },
  homeScreenFilename: { marginVertical: 7 },
  codeHighlightContainer: { borderRadius: 3, paddingHorizontal: 4 },
  getStartedText: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
  code: { fontFamily: 'SpaceMono' },
  helpContainer: { marginTop: 15, marginHorizontal: 20, alignItems: 'center' },
  helpLink: { paddingVertical: 15 },
  helpLinkText: { textAlign: 'center' },
});
