/*
 * Shows the path of a screen's source in monospace between a line of translated text and a link to
 * the documentation. It holds no state: the path comes from the caller, the texts from `t` and the
 * link from the app's config.
 */
import { StyleSheet } from 'react-native';

import { ExternalLink } from '@/components/ExternalLink';
import { MonoText } from '@/components/StyledText';
import { Text, View } from '@/components/Themed';
import Colors from '@/constants/Colors';
import { DOCS_URL } from '@/constants/config';
import { t } from '@/i18n';

/**
 * `path` is only printed, never opened or checked, so the caller must keep it in step with the
 * real file.
 */
export default function EditScreenInfo({ path }: { path: string }) {
  // The link text overrides just the light colour; its dark colour is left to the themed `Text`.
  return (
    <View>
      <View style={styles.getStartedContainer}>
        <Text style={styles.getStartedText} lightColor="rgba(0,0,0,0.8)" darkColor="rgba(255,255,255,0.8)">
          {t('modalScreen.openCode')}
        </Text>
        <View
          style={[styles.codeHighlightContainer, styles.homeScreenFilename]}
          darkColor="rgba(255,255,255,0.05)"
          lightColor="rgba(0,0,0,0.05)">
          <MonoText>{path}</MonoText>
        </View>
      </View>
      <View style={styles.helpContainer}>
        <ExternalLink style={styles.helpLink} href={DOCS_URL}>
          <Text style={styles.helpLinkText} lightColor={Colors.light.tint}>
            {t('modalScreen.docsLink')}
          </Text>
        </ExternalLink>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  getStartedContainer: { alignItems: 'center', marginHorizontal: 50 },
  homeScreenFilename: { marginVertical: 7 },
  codeHighlightContainer: { borderRadius: 3, paddingHorizontal: 4 },
  getStartedText: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
  helpContainer: { marginTop: 15, marginHorizontal: 20, alignItems: 'center' },
  helpLink: { paddingVertical: 15 },
  helpLinkText: { textAlign: 'center' },
});
