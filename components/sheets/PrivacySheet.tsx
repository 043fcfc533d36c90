/*
 * Shows the privacy text in a modal sheet, with the title and body looked up in the translations
 * and coloured from the theme. The body scrolls through the library's own scroll view, which
 * shares its gesture with dragging the sheet.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StyleSheet, Text } from 'react-native';

import { ModalSheet, type SheetProps } from '@/components/sheets/ModalSheet';
import { useThemeColors } from '@/theme/colors';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';

export function PrivacySheet({ visible, onClose }: SheetProps) {
  // The value is not used; the hook is called so that a language change draws the sheet again and
  // both `t` lookups are repeated.
  useLocale();
  const { sheet } = useThemeColors();
  return (
    <ModalSheet visible={visible} onClose={onClose} height="75%" label={t('privacyTitle')} testID="privacy-sheet">
      <BottomSheetScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: sheet.text }]}>{t('privacyTitle')}</Text>
        <Text style={[styles.body, { color: sheet.muted }]}>{t('privacyText')}</Text>
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 48 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 14 },
  body: { fontSize: 14, lineHeight: 21 },
});
