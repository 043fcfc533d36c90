/*
 * Lays out the form of a service request in a bottom sheet and keeps none of its values itself.
 * Contact, note, errors and status come in as props, and each edit goes back through a callback,
 * so the parent holds the state. Visibility passes through useSheetModal, whose sheetProps drive
 * the DarkSheet. The status decides the button's label, spinner and lock, while a failure text
 * shows its notice whatever the status is.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Contact, ContactErrors } from '@/components/print-order/contact';
import { ContactFields } from '@/components/print-order/ContactFields';
import { SHEET_COLORS as C, SheetNoteInput, SheetNotice, SheetSubmitButton } from '@/components/sheets/darkSheetParts';
import { DarkSheet } from '@/components/sheets/DarkSheet';
import { useSheetModal } from '@/components/sheets/useSheetModal';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { SheetTitle } from '@/ui/SheetTitle';

/** Where the request stands: being written, on its way, or waiting for the connection. */
export type RequestStatus = 'idle' | 'sending' | 'held';

/**
 * The one height given to the sheet; content that needs more room scrolls inside it.
 */
const SNAP_POINTS = [540];

type Props = {
  visible: boolean;
  onClose: () => void;
  /** What is asked for: a card's title or a directory row's name. */
  title: string;
  /** Null while the saved contact is being read. */
  contact: Contact | null;
  /** A usable contact was saved: it shows as one line. */
  contactSaved: boolean;
  /**
   * Gets a whole Contact that replaces the held one, not just the changed field.
   */
  onContactChange: (next: Contact) => void;
  /**
   * Handed on to the contact fields as it is, null included.
   */
  contactErrors: ContactErrors | null;
  note: string;
  onNoteChange: (next: string) => void;
  /** Why the last sending failed, fit to show. */
  failure: string | null;
  /**
   * Both 'sending' and 'held' lock the button, but only 'sending' spins it; 'held' changes its
   * label and adds a notice.
   */
  status: RequestStatus;
  /**
   * Cannot be reached from the button while the contact is null or a request is under way.
   */
  onSubmit: () => void;
};

/** The service request: whom to call, an optional note, and "Send Request". Dark in both modes. */
export function ServiceRequestSheet({
  visible,
  onClose,
  title,
  contact,
  contactSaved,
  onContactChange,
  contactErrors,
  note,
  onNoteChange,
  failure,
  status,
  onSubmit,
}: Props) {
  // The sheet does not close itself by its own state: the parent's visible and onClose are what
  // the hook works with.
  const { sheetProps } = useSheetModal(visible, onClose, 'service-request-sheet');
  const insets = useSafeAreaInsets();
  // A held request counts as busy too, so it cannot be sent a second time while it waits for the
  // connection.
  const busy = status !== 'idle';
  useCurrentLocale();

  // While the contact is null, a spinner stands in for its fields only, and the note can already
  // be typed. The title's and the note label's nativeID are repeated in aria-labelledby and
  // labelledBy, so each pair must change together. With taps set to 'handled', a press on the
  // button works even when the keyboard is open.
  return (
    <DarkSheet sheet={sheetProps} snapPoints={SNAP_POINTS} label={title} form>
      <BottomSheetScrollView
        testID="service-request-sheet"
        role="dialog"
        aria-labelledby="service-request-title"
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <SheetTitle color={C.text} numberOfLines={2} testID="service-request-title" nativeID="service-request-title">
          {title}
        </SheetTitle>
        <Text style={styles.lead}>{t('services.request.lead')}</Text>

        {contact ? (
          <ContactFields
            value={contact}
            onChange={onContactChange}
            errors={contactErrors}
            open={!contactSaved}
            testID="service-contact"
          />
        ) : (
          <ActivityIndicator color={BRAND_ACCENT} style={styles.loading} />
        )}

        <Text style={styles.label} nativeID="service-note-label">
          {t('services.request.note')}
        </Text>
        <SheetNoteInput
          testID="service-note"
          labelledBy="service-note-label"
          value={note}
          onChangeText={onNoteChange}
          placeholder={t('services.request.notePlaceholder')}
          maxHeight={120}
        />

        {failure ? <SheetNotice kind="error" text={failure} testID="service-request-error" /> : null}
        {status === 'held' ? (
          <SheetNotice kind="held" text={t('services.request.held')} testID="service-request-held" />
        ) : null}

        <SheetSubmitButton
          testID="service-request-send"
          label={status === 'held' ? t('services.request.waiting') : t('services.request.send')}
          onPress={onSubmit}
          busy={busy}
          spinning={status === 'sending'}
          disabled={busy || !contact}
          style={styles.send}
        />
      </BottomSheetScrollView>
    </DarkSheet>
  );
}

/**
 * The sheet's colours are the same in both modes, so they can sit in this static stylesheet and
 * need no palette.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 6 },
  lead: { color: C.muted, fontSize: 14, lineHeight: 20, marginTop: 4, marginBottom: 14 },
  loading: { marginVertical: 14 },
  label: { color: C.text, fontSize: 14, fontWeight: '700', marginTop: 14, marginBottom: 8 },
  send: { marginTop: 18 },
});
