/*
 * Lets the user pick the app's language from a short list in a modal sheet. The stored locale
 * decides which row carries the check mark. A tap stores the new locale and then calls `onClose`,
 * because the owner holds `visible` and the sheet cannot hide itself.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalSheet, type SheetProps } from '@/components/sheets/ModalSheet';
import { BRAND_ACCENT, useThemeColors } from '@/theme/colors';
import { t } from '@/i18n';
import { useLocale, useSetLocale } from '@/stores/language';

/**
 * `as const` keeps each code a literal type, 'en' or 'tr', instead of widening it to string. Each
 * label is written in its own language, so it does not go through `t`.
 */
export const LANGUAGES = [
  { code: 'en', flag: '🇬🇧', label: 'English' },
  { code: 'tr', flag: '🇹🇷', label: 'Türkçe' },
] as const;

export function LanguageSheet({ visible, onClose }: SheetProps) {
  const locale = useLocale();
  const setLocale = useSetLocale();
  const { sheet } = useThemeColors();

  return (
    <ModalSheet visible={visible} onClose={onClose} height="30%" label={t('languageTitle')} testID="language-sheet">
      <BottomSheetView style={styles.content}>
        {LANGUAGES.map((lang) => {
          // A locale outside the list, such as 'de', matches no row, and then no check mark is
          // drawn.
          const chosen = lang.code === locale;
          return (
            <Pressable
              key={lang.code}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              onPress={() => {
                // A tap on the row already chosen takes the same path: the locale is set again and
                // the sheet closes.
                setLocale(lang.code);
                onClose();
              }}
              style={({ pressed }) => [styles.row, pressed && { opacity: 0.6 }]}>
              <Text style={styles.flag}>{lang.flag}</Text>
              <Text style={[styles.label, { color: sheet.text }]}>{lang.label}</Text>
              <View style={styles.spacer} />
              {chosen ? <Text style={styles.check}>✓</Text> : null}
            </Pressable>
          );
        })}
      </BottomSheetView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 14 },
  flag: { fontSize: 26 },
  label: { fontSize: 17, fontWeight: '600' },
  spacer: { flex: 1 },
  check: { color: BRAND_ACCENT, fontSize: 20, fontWeight: '800' },
});
