import * as Updates from 'expo-updates';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { showAlert } from '@/components/alert';
import { t } from '@/i18n';

/** Minimum time between two update checks. */
export const UPDATE_CHECK_INTERVAL_MS = 600000;

/**
 * Looks for an over-the-air update when mounted and whenever the app comes back to the
 * foreground (at most once every 10 minutes), and offers to install it. Draws nothing.
 */
export function UpdatePrompt() {
  const running = useRef(false);
  const pending = useRef(false);
  const lastCheck = useRef(0);

  useEffect(() => {
    const apply = async () => {
      try {
        await Updates.fetchUpdateAsync();
        await Updates.reloadAsync();
      } catch {
        pending.current = false;
        showAlert(t('update.failedTitle'), t('update.failedText'), [{ text: t('alert.ok') }]);
      }
    };

    const check = async () => {
      if (!Updates.isEnabled || running.current || pending.current) return;
      const now = Date.now();
      if (now - lastCheck.current < UPDATE_CHECK_INTERVAL_MS) return;
      running.current = true;
      lastCheck.current = now;
      try {
        const result = await Updates.checkForUpdateAsync();
        if (!result.isAvailable) return;
        pending.current = true;
        showAlert(t('update.availableTitle'), t('update.availableText'), [
          {
            text: t('cancel'),
            style: 'cancel',
            onPress: () => {
              pending.current = false;
            },
          },
          { text: t('update.update'), onPress: () => void apply() },
        ]);
      } catch {
        // No network or the update service failed: try again at the next chance.
      } finally {
        running.current = false;
      }
    };

    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => subscription.remove();
  }, []);

  return null;
}

export default UpdatePrompt;
