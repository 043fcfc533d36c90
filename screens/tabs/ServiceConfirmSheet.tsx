import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DarkSheet } from '@/components/sheets/DarkSheet';
import { useSheetModal } from '@/components/sheets/useSheetModal';
import { getLocale, t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { BRAND_ACCENT, ON_ACCENT } from '@/theme/colors';

/**
 * A title in lower case. The directory's professions are written in Turkish capitals, whose I and
 * İ become ı and i.
 */
function lowerTitle(title: string): string {
  const capitals = !/\p{Ll}/u.test(title);
  return (capitals ? title.replace(/İ/g, 'i').replace(/I/g, 'ı') : title).toLowerCase();
}

/**
 * The confirmation text for a requested service. English names the service in lower case in the
 * middle of its sentence; Turkish names it after a colon, as it is written on the card.
 */
export function serviceConfirmMessage(title: string | null | undefined, locale: string = getLocale()): string {
  const tail = t('services.confirm.connect');
  if (!title) return tail;
  const service = locale === 'tr' ? title : lowerTitle(title);
  return `${t('services.confirm.submitted', { service })} ${tail}`;
}

const SNAP_POINTS = [320];

type Props = { title: string | null; requestNumber?: string; onClose: () => void };

/** "Request Sent": open exactly while a service title is set; with the shop's number when it gave one. */
export function ServiceConfirmSheet({ title, requestNumber, onClose }: Props) {
  const { sheetProps } = useSheetModal(!!title, onClose, 'service-confirm-sheet', { closeOnBack: false });
  const locale = useCurrentLocale();
  // What the sheet tells of, kept while it goes down once the request has been cleared.
  const [shown, setShown] = useState({ title, requestNumber });
  if (title && (title !== shown.title || requestNumber !== shown.requestNumber)) setShown({ title, requestNumber });

  return (
    <DarkSheet
      sheet={sheetProps}
      snapPoints={SNAP_POINTS}
      label={t('services.confirm.title')}
      indicatorStyle={styles.handle}>
      <BottomSheetView
        style={styles.content}
        testID="service-confirm-sheet"
        role="dialog"
        aria-labelledby="service-confirm-title">
        <View style={styles.circle}>
          <Ionicons name="checkmark-circle" size={44} color="#1F883D" />
        </View>
        <Text style={styles.title} accessibilityRole="header" nativeID="service-confirm-title">
          {t('services.confirm.title')}
        </Text>
        <Text style={styles.message}>{serviceConfirmMessage(shown.title, locale)}</Text>
        {shown.requestNumber ? (
          <Text style={styles.number} testID="service-request-number" selectable>
            {t('services.confirm.number')} <Text style={styles.numberValue}>{shown.requestNumber}</Text>
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.85 }]}>
          <Text style={styles.buttonText}>{t('services.confirm.done')}</Text>
        </Pressable>
      </BottomSheetView>
    </DarkSheet>
  );
}

const styles = StyleSheet.create({
  handle: { backgroundColor: '#3A4458' },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, gap: 12 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#1F883D20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  message: { color: '#A9AEC0', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  number: { color: '#A9AEC0', fontSize: 13 },
  numberValue: { color: '#ffffff', fontWeight: 'bold' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: BRAND_ACCENT,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: ON_ACCENT, fontWeight: 'bold', fontSize: 16 },
});
