import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { showAlert } from '@/components/alert';
import { STORE_REVIEW_URL } from '@/constants/config';
import { t } from '@/i18n';

/**
 * Asks for the store's rating prompt. Where the platform has none (the web build), the app asks
 * itself and opens the shop's review page.
 */
export async function requestStoreReview(): Promise<void> {
  try {
    if (Platform.OS !== 'web' && (await StoreReview.isAvailableAsync())) {
      await StoreReview.requestReview();
      return;
    }
  } catch {
    // fall through to our own prompt
  }
  showAlert(t('settings.rateTitle'), t('settings.rateText'), [
    { text: t('settings.rateLater'), style: 'cancel' },
    { text: t('settings.rate'), onPress: () => void Linking.openURL(STORE_REVIEW_URL).catch(() => {}) },
  ]);
}
