import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError, apiPostForm, refusalMessage } from '@/api/client';
import { createAttemptKeys } from '@/api/requestKey';
import { haptic } from '@/components/haptics';
import { readPhone } from '@/constants/phone';
import { ORDER_FIELD_LIMITS } from '@korvel/contract/limits';
import { ACCENT, HOME_COLORS, REPAIR_STEPS } from '@/screens/home/homeData';
import { t } from '@/i18n';
import { useLocale } from '@/stores/language';

const SUCCESS = '#1E8E3E';
const ERROR = '#e3342f';

/** A call-back asked again for the same number after a failure is the same attempt. */
const callbackKeys = createAttemptKeys();

/** Why the shop did not take the request, as far as the app can tell. */
export type RefusalReason = 'phone' | 'rateLimited' | 'server' | 'network' | 'other';

export type RepairStatus =
  | { kind: 'idle' }
  | { kind: 'sending' }
  | { kind: 'sent' }
  | { kind: 'invalid' }
  | { kind: 'error'; reason: RefusalReason; message?: string };

/**
 * The reason behind a failed request. The card sends nothing but the number, so a refusal of the
 * request's content is a refusal of the number.
 */
export function refusalOf(err: unknown): { reason: RefusalReason; message?: string } {
  if (!(err instanceof ApiError)) return { reason: 'network' };
  if (err.status === 400 || err.status === 413 || err.status === 422) return { reason: 'phone' };
  if (err.status === 429) return { reason: 'rateLimited' };
  if (err.status >= 500) return { reason: 'server' };
  const message = refusalMessage(err).trim();
  return message ? { reason: 'other', message } : { reason: 'other' };
}

/**
 * The card's text for a refusal: in the app's language where the app knows the reason, else the
 * shop's own words (or the general failure when it gave none).
 */
function refusalText(status: Extract<RepairStatus, { kind: 'error' }>): string {
  switch (status.reason) {
    case 'phone':
      return t('home.repair.status.invalid');
    case 'rateLimited':
      return t('home.repair.status.rateLimited');
    case 'server':
      return t('home.repair.status.unavailable');
    case 'network':
      return t('home.repair.status.failed');
    default:
      return status.message ?? t('home.repair.status.failed');
  }
}

/**
 * The number the shop calls back, in its international form, read by the shop's phone rule from
 * what was typed (with or without 0, +90 or 0090 in front); null when the rule refuses it.
 */
export function callbackNumber(typed: string): string | null {
  const reading = readPhone(typed);
  return reading.ok ? reading.number : null;
}

/**
 * "Runs on electricity? We fix it.": the four steps of the repair service and a field for the
 * customer's number. The button sends the number to the shop, which calls the customer back.
 */
export const RepairServiceCard = memo(function RepairServiceCard({ isDark, BORDER }: { isDark: boolean; BORDER: string }) {
  // Redrawn on a change of language, texts of a request already answered included.
  useLocale();
  const colors = HOME_COLORS[isDark ? 'dark' : 'light'];
  const [phone, setPhone] = useState('');
  const [status, setStatus] = useState<RepairStatus>({ kind: 'idle' });
  const [focused, setFocused] = useState(false);
  const inFlight = useRef<AbortController | null>(null);

  useEffect(() => () => inFlight.current?.abort(), []);

  const onChangePhone = (text: string) => {
    setPhone(text);
    // A changed number is a new request: clear the last answer, unless one is on its way.
    setStatus((s) => (s.kind === 'sending' ? s : { kind: 'idle' }));
  };

  const onCallBack = () => {
    haptic.medium();
    if (status.kind === 'sending' || status.kind === 'sent') return;
    const number = callbackNumber(phone);
    if (!number) {
      setStatus({ kind: 'invalid' });
      return;
    }
    const controller = new AbortController();
    inFlight.current = controller;
    setStatus({ kind: 'sending' });
    const form = new FormData();
    form.append('phone', number);
    const idempotencyKey = callbackKeys.keyFor(number);
    apiPostForm('/repair-callback', form, controller.signal, { idempotencyKey }).then(
      () => {
        callbackKeys.accepted(idempotencyKey);
        if (!controller.signal.aborted) setStatus({ kind: 'sent' });
      },
      (err: unknown) => {
        if (controller.signal.aborted) return;
        setStatus({ kind: 'error', ...refusalOf(err) });
      },
    );
  };

  const sent = status.kind === 'sent';
  const message = status.kind === 'error' ? refusalText(status) : null;

  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: BORDER }]}
      testID="repair-card"
    >
      <Text style={[styles.title, { color: colors.text }]}>{t('home.repair.title')}</Text>
      <Text style={[styles.title, { color: ACCENT }]}>{t('home.repair.subtitle')}</Text>

      <View style={styles.steps}>
        {REPAIR_STEPS.map((step, i) => (
          <Fragment key={step.labelKey}>
            {i > 0 && <Text style={styles.arrow}>→</Text>}
            <View style={styles.step}>
              <View style={[styles.stepBox, { backgroundColor: isDark ? 'rgba(255,107,0,0.12)' : 'rgba(255,107,0,0.09)' }]}>
                <Ionicons name={step.icon} size={18} color={ACCENT} />
              </View>
              <Text style={[styles.stepLabel, { color: colors.faint }]} numberOfLines={2}>
                {t(step.labelKey)}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>

      <Text style={[styles.leaveNumber, { color: colors.faint }]}>{t('home.repair.leaveNumber')}</Text>

      <View style={[styles.field, { borderColor: status.kind === 'invalid' ? ERROR : focused ? ACCENT : BORDER, backgroundColor: colors.background }]}>
        <Text style={[styles.prefix, { color: colors.text }]}>TR +90</Text>
        <View style={[styles.fieldDivider, { backgroundColor: BORDER }]} />
        <TextInput
          value={phone}
          onChangeText={onChangePhone}
          placeholder="5__ __ __ __"
          placeholderTextColor={colors.faint}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          maxLength={ORDER_FIELD_LIMITS.phone}
          style={[styles.input, { color: colors.text }]}
          accessibilityLabel={t('home.repair.leaveNumber')}
          testID="repair-phone"
          returnKeyType="send"
          onSubmitEditing={onCallBack}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </View>
      {status.kind === 'invalid' && (
        <Text style={[styles.error, styles.fieldError]} accessibilityRole="alert" aria-live="polite" testID="repair-message">
          {t('home.repair.status.invalid')}
        </Text>
      )}

      <Pressable
        onPress={onCallBack}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: sent ? SUCCESS : ACCENT, opacity: pressed && !sent ? 0.85 : 1 },
        ]}
        accessibilityRole="button"
        accessibilityState={{ busy: status.kind === 'sending', disabled: sent }}
        aria-busy={status.kind === 'sending'}
        aria-disabled={sent}
        testID="repair-call-back"
      >
        {status.kind === 'sending' ? (
          <>
            <ActivityIndicator color="#000" size="small" />
            <Text style={styles.buttonText}>{t('home.repair.status.sending')}</Text>
          </>
        ) : sent ? (
          <>
            <Ionicons name="checkmark-circle" size={18} color="#fff" />
            <Text style={[styles.buttonText, { color: '#fff' }]}>{t('home.repair.status.thanks')}</Text>
          </>
        ) : (
          <>
            <Ionicons name="call-outline" size={18} color="#000" />
            <Text style={styles.buttonText}>{t('home.repair.callBack')}</Text>
          </>
        )}
      </Pressable>

      {message !== null && (
        <Text style={styles.error} accessibilityRole="alert" aria-live="polite" testID="repair-message">
          {message}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 28,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
  },
  title: { fontSize: 18, fontWeight: '800', lineHeight: 23 },
  steps: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 18 },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  stepBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { fontSize: 9, textAlign: 'center', lineHeight: 12 },
  arrow: { color: ACCENT, opacity: 0.6, fontSize: 14, marginTop: 10 },
  leaveNumber: { fontSize: 12, marginTop: 18, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  prefix: { fontSize: 15, fontWeight: 'bold' },
  fieldDivider: { width: 1, height: 22, marginHorizontal: 12 },
  // The field's box shows focus itself (accent outline), so the browser's own ring stays off.
  input: { flex: 1, fontSize: 16, letterSpacing: 1, height: '100%', outlineWidth: 0 },
  button: {
    marginTop: 12,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  buttonText: { color: '#000', fontSize: 14, fontWeight: '800', flexShrink: 1 },
  error: { color: ERROR, fontSize: 12, marginTop: 8, textAlign: 'center' },
  fieldError: { marginTop: 6, textAlign: 'left' },
});
