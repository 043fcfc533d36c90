import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sentFigures, type UploadProgress } from '@/api/uploadForm';
import { SHEET_COLORS as C } from '@/components/sheets/darkSheetParts';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';

/** The share of the upload that has gone out, 0 to 100 (0 until the platform knows the whole). */
export function sentPercent(progress: UploadProgress): number {
  if (!(progress.total > 0)) return 0;
  return Math.min(100, Math.floor((progress.sent / progress.total) * 100));
}

/**
 * A model file on its way to the shop: the bar with the share and the megabytes sent, and the way
 * to stop it. Once every byte is out the shop's answer is awaited, and stopping is no longer
 * offered: the order may already be taken.
 */
export function UploadProgressBar({ progress, onCancel }: { progress: UploadProgress; onCancel: () => void }) {
  const percent = sentPercent(progress);
  const allSent = progress.total > 0 && progress.sent >= progress.total;
  return (
    <View style={styles.box} testID="print-upload">
      <Text style={styles.title} accessibilityLiveRegion="polite">
        {allSent ? t('printOrder.awaitingAnswer') : t('printOrder.uploading')}
      </Text>
      <View
        style={styles.track}
        testID="print-upload-bar"
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-label={t('printOrder.uploading')}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <View style={styles.row}>
        <Text style={styles.figures} testID="print-upload-figures">
          {t('printOrder.uploadProgress', { percent, ...sentFigures(progress.sent, progress.total) })}
        </Text>
        {allSent ? null : (
          <Pressable
            testID="print-upload-cancel"
            accessibilityRole="button"
            hitSlop={8}
            onPress={onCancel}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}>
            <Text style={styles.cancelText}>{t('printOrder.cancelUpload')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 20, padding: 14, borderRadius: 14, backgroundColor: C.field, borderWidth: 1, borderColor: C.chipBorder },
  title: { color: C.text, fontSize: 14, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, backgroundColor: C.chipBorder, overflow: 'hidden', marginTop: 10 },
  fill: { height: 8, borderRadius: 4, backgroundColor: BRAND_ACCENT },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  figures: { color: C.muted, fontSize: 13, fontVariant: ['tabular-nums'] },
  cancel: { paddingVertical: 2, paddingLeft: 12 },
  cancelText: { color: C.error, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
