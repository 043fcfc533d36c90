/*
 * Collects a print order in a bottom sheet and sends it to the shop. The contact is loaded when
 * the sheet opens, checked on submit and stored before the order goes out; the inputs and choices
 * are then packed into one request. While a model file uploads, a progress bar with a cancel
 * action takes the button's place. The result either swaps the form for a confirmation or puts the
 * refusal under the notes. Refs hold what must be current between renders: the submit lock and the
 * running upload's controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetScrollView, BottomSheetView, type BottomSheetScrollViewMethods } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptic } from '@/components/haptics';
import { contactErrors, loadContact, saveContact, type Contact, type ContactErrors } from '@/components/print-order/contact';
import { ContactFields } from '@/components/print-order/ContactFields';
import { SHEET_COLORS as C, SheetNoteInput, SheetNotice, SheetSubmitButton } from '@/components/sheets/darkSheetParts';
import { DarkSheet } from '@/components/sheets/DarkSheet';
import { useSheetModal } from '@/components/sheets/useSheetModal';
import {
  MAX_QUANTITY,
  MIN_QUANTITY,
  PRINT_COLORS,
  PRINT_MATERIALS,
  type PrintColor,
} from '@/constants/printOptions';
import type { UploadProgress } from '@/api/uploadForm';
import { submitPrintOrder, type ModelFile, type PrintOrderRequest } from '@/components/print-order/submitPrintOrder';
import { UploadProgressBar } from '@/components/print-order/UploadProgressBar';
import { BRAND_ACCENT } from '@/theme/colors';
import { t } from '@/i18n';
import { useCurrentLocale } from '@/stores/language';
import { SheetTitle } from '@/ui/SheetTitle';

/**
 * The model fields are handed on to the request; apart from the file name, shown under the title,
 * the sheet does not display them.
 */
export type OrderPrintSheetProps = {
  /**
   * Each change from false to true counts as a new opening: it brings back the form and may reload
   * the contact.
   */
  visible: boolean;
  /** Called when the sheet closes by itself (dragged down, backdrop, back key) and by "Done". */
  onClose: () => void;
  source: string;
  catalogModelId?: string;
  fileUri?: string;
  fileName?: string;
  /** A model file of the customer's own, sent to the shop with the order. */
  file?: ModelFile;
  /**
   * Read once, when the component mounts, as the starting choice; a later change of this prop does
   * not move the selection.
   */
  defaultMaterial?: string;
};

/**
 * The sheet's single snap point in each of its two states; a taller form scrolls inside this
 * height.
 */
const FORM_HEIGHT = 620;
const SENT_HEIGHT = 320;
const SUCCESS = '#1F883D';

/**
 * Keyed by PrintColor, so a colour added to that type does not compile until it has a swatch here.
 */
const SWATCHES: Record<PrintColor, string> = { Black: '#16181C', White: '#F4F4F2', Orange: BRAND_ACCENT, Gray: '#8A9099' };

/** One more or one fewer print, within 1 to 20. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  // At the ends a step changes nothing: 20 + 1 gives 21 and is cut to 20, 1 - 1 gives 0 and is
  // raised to 1.
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, quantity + step));
}

/** The request the sheet sends: notes trimmed, and left out when nothing is left of them. */
export function buildPrintOrderRequest(
  inputs: Pick<OrderPrintSheetProps, 'source' | 'catalogModelId' | 'fileUri' | 'fileName' | 'file'>,
  state: { material: string; color: string; quantity: number; notes: string },
): PrintOrderRequest {
  // Notes of spaces alone become an empty string, which is falsy, so the request below gets no
  // notes key.
  const notes = state.notes.trim();
  // Optional inputs are spread in only when truthy, so an absent or empty one leaves no key at all
  // rather than one holding undefined.
  return {
    source: inputs.source,
    ...(inputs.catalogModelId ? { catalogModelId: inputs.catalogModelId } : {}),
    ...(inputs.fileUri ? { fileUri: inputs.fileUri } : {}),
    ...(inputs.fileName ? { fileName: inputs.fileName } : {}),
    ...(inputs.file ? { file: inputs.file } : {}),
    material: state.material,
    color: state.color,
    quantity: state.quantity,
    ...(notes ? { notes } : {}),
  };
}

/**
 * The print order sheet: whom to call (the saved name and phone, which can be changed here and are
 * saved back), material, colour, quantity and notes, sent to the shop by "Submit Order Request",
 * then the confirmation with the shop's order number. A refusal is shown in the form and the
 * choices stay. The choices also stay from one opening to the next.
 */
export function OrderPrintSheet({
  visible,
  onClose,
  source,
  catalogModelId,
  fileUri,
  fileName,
  file,
  defaultMaterial,
}: OrderPrintSheetProps) {
  // Chooses between form and confirmation, and with them the sheet's height, its label and the id
  // given to useSheetModal.
  const [sent, setSent] = useState(false);
  // The form, or once sent the confirmation, which takes the focus in its turn.
  const { onOpened, sheetProps } = useSheetModal(
    visible,
    onClose,
    sent ? 'print-order-sent' : 'print-order-form',
  );
  const insets = useSafeAreaInsets();
  // The value is not used here; t() takes no locale, so this call is what ties the sheet's texts
  // to the language store.
  useCurrentLocale();
  // A default that is not among PRINT_MATERIALS would still be sent, with no chip shown as chosen.
  const [material, setMaterial] = useState<string>(defaultMaterial ?? 'PLA');
  const [color, setColor] = useState<string>('Black');
  const [quantity, setQuantity] = useState(1);
  const [notes, setNotes] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // May be null even after a success; the confirmation then leaves out the order number line.
  const [orderId, setOrderId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Null until the first load ends. Until then a spinner stands in for the fields and submitting
  // is disabled.
  const [contact, setContact] = useState<Contact | null>(null);
  // Whether the contact last read from storage passed the checks; the fields are told to start
  // open when it did not.
  const [contactSaved, setContactSaved] = useState(false);
  // True from the first edit until a successful save. It keeps a reload from overwriting what the
  // customer typed.
  const [contactTyped, setContactTyped] = useState(false);
  const [contactProblems, setContactProblems] = useState<ContactErrors | null>(null);
  // The submit lock. It is a ref because the submitting state changes only with the next render,
  // so a second tap before that would get past a check on the state.
  const busy = useRef(false);
  // A file on its way: how far it has gone, and the way to stop it.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // Set only while an order with a file is being sent; otherwise null, and cancelling does
  // nothing.
  const upload = useRef<AbortController | null>(null);
  const form = useRef<BottomSheetScrollViewMethods>(null);
  // The upload's bar, and what came of it, stand where the button was: kept in sight.
  const uploading = progress !== null;
  // Depends on the boolean rather than on progress itself, so the form scrolls when the upload
  // starts and ends, not at every progress report.
  useEffect(() => {
    if (uploading || error) form.current?.scrollToEnd({ animated: true });
  }, [uploading, error]);

  // Each opening shows the form again, without the last refusal.
  const [shownFor, setShownFor] = useState(visible);
  // Done during render rather than in an effect: React renders again before painting, so a
  // reopened sheet does not flash the old confirmation. Storing the new value first ends the loop.
  // On closing, only that value changes, so the confirmation stays in place while the sheet goes
  // away.
  if (shownFor !== visible) {
    setShownFor(visible);
    if (visible) {
      setSent(false);
      setError(null);
    }
  }

  // Each opening reads the saved contact afresh, unless one was typed here and not yet sent.
  useEffect(() => {
    // Having contactTyped as a dependency matters both ways. The first edit runs the cleanup, so a
    // load still on its way cannot replace the typed text; a successful save sets it back to
    // false, and the stored contact is read again.
    if (!visible || contactTyped) return;
    let current = true;
    loadContact().then((saved) => {
      if (!current) return;
      setContact(saved);
      // contactErrors returns null when it finds no problem, so null here means the saved contact
      // can be used as it is.
      setContactSaved(contactErrors(saved) === null);
    });
    return () => {
      current = false;
    };
  }, [visible, contactTyped]);

  // Any edit clears the problems shown so far; the contact is not checked again until the next
  // submit.
  const changeContact = useCallback((next: Contact) => {
    setContact(next);
    setContactTyped(true);
    setContactProblems(null);
  }, []);

  const handleSubmit = useCallback(async () => {
    // Nothing is sent while an order is under way or before the contact has loaded.
    if (busy.current || !contact) return;
    const problems = contactErrors(contact);
    // Set even when null, so that marks from an earlier attempt disappear. With problems the
    // function stops here, before the lock is taken.
    setContactProblems(problems);
    if (problems) return;
    busy.current = true;
    Keyboard.dismiss();
    setSubmitting(true);
    setError(null);
    const who = { name: contact.name.trim(), phone: contact.phone.trim() };
    try {
      // Saved before sending, so the contact is kept even if the shop refuses the order. If saving
      // throws, the next line is skipped and the contact still counts as typed, so the next
      // opening does not reload over it.
      await saveContact(who);
      setContactTyped(false);
    } catch {
      // Not saved on the phone: the order still carries it.
    }
    const request = buildPrintOrderRequest({ source, catalogModelId, fileUri, fileName, file }, { material, color, quantity, notes });
    // Only an order with a file can be cancelled and shows a bar; without one, the submit button
    // spins instead.
    const controller = request.file ? new AbortController() : null;
    upload.current = controller;
    // Shows the bar before the first report arrives. A file of unknown size starts with a total of
    // 0, which the bar has to cope with.
    if (controller) setProgress({ sent: 0, total: request.file?.size ?? 0 });
    // Gets the trimmed contact beside the request, not inside it. A refusal comes back as a result
    // with an error text.
    const result = await submitPrintOrder(request, who, {
      signal: controller?.signal,
      onProgress: controller ? setProgress : undefined,
    });
    // The upload is over whatever the result, so the controller, the bar and the lock are all
    // released before the result is looked at, and the customer can submit again after a refusal.
    upload.current = null;
    setProgress(null);
    busy.current = false;
    setSubmitting(false);
    if (result.success) {
      haptic.success();
      // The number is set together with the switch to the confirmation, so one left from an
      // earlier order is not shown.
      setOrderId(result.orderId);
      setSent(true);
    } else {
      // The form stays mounted with its choices, and the new error makes it scroll down to the
      // notice.
      setError(result.error);
    }
  }, [contact, source, catalogModelId, fileUri, fileName, file, material, color, quantity, notes]);

  const cancelUpload = useCallback(() => {
    haptic.medium();
    // Only signals the abort. The bar and the lock are cleared by handleSubmit once
    // submitPrintOrder returns.
    upload.current?.abort();
  }, []);

  const done = useCallback(() => {
    haptic.light();
    onClose();
  }, [onClose]);

  // The confirmation comes in place of the form, whose button had the focus.
  useEffect(() => {
    if (!sent) return;
    // Waits a frame so that the confirmation is in place before the focus moves to it. The cleanup
    // drops the request if the sheet is reopened or unmounted first.
    const frame = requestAnimationFrame(onOpened);
    return () => cancelAnimationFrame(frame);
  }, [sent, onOpened]);
  // Memoised so the sheet gets the same array on each render and a new one only when the height
  // changes, 620 for the form and 320 once sent.
  const snapPoints = useMemo(() => [sent ? SENT_HEIGHT : FORM_HEIGHT], [sent]);

  return (
    <DarkSheet
      sheet={sheetProps}
      snapPoints={snapPoints}
      label={t(sent ? 'printOrder.sentTitle' : 'printOrder.title')}
      form>
      {sent ? (
        <BottomSheetView
          style={[styles.sent, { paddingBottom: insets.bottom + 20 }]}
          testID="print-order-sent"
          role="dialog"
          aria-labelledby="print-order-sent-title">
          <View style={styles.sentDisc}>
            <Ionicons name="checkmark-circle" size={40} color={SUCCESS} />
          </View>
          <SheetTitle color={C.text} nativeID="print-order-sent-title" style={styles.sentTitle}>
            {t('printOrder.sentTitle')}
          </SheetTitle>
          <Text style={styles.sentText}>{t('printOrder.sentText')}</Text>
          {orderId ? (
            <Text style={styles.orderNumber} testID="print-order-number" selectable>
              {t('printOrder.orderNumber')} <Text style={styles.orderNumberValue}>{orderId}</Text>
            </Text>
          ) : null}
          <Pressable
            testID="print-order-done"
            accessibilityRole="button"
            onPress={done}
            style={({ pressed }) => [styles.doneButton, pressed && styles.pressed]}>
            <Text style={styles.doneText}>{t('printOrder.done')}</Text>
          </Pressable>
        </BottomSheetView>
      ) : (
        <BottomSheetScrollView
          ref={form}
          testID="print-order-form"
          role="dialog"
          aria-labelledby="print-order-title"
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 24 }]}>
          <SheetTitle color={C.text} nativeID="print-order-title">
            {t('printOrder.title')}
          </SheetTitle>
          {fileName ? <Text style={styles.fileName}>{fileName}</Text> : null}

          <View style={styles.contact}>
            {contact ? (
              <ContactFields
                value={contact}
                onChange={changeContact}
                errors={contactProblems}
                open={!contactSaved}
                testID="print-contact"
              />
            ) : (
              <ActivityIndicator color={BRAND_ACCENT} />
            )}
          </View>

          <Text style={styles.label} nativeID="print-material-label">
            {t('printOrder.material')}
          </Text>
          <View style={styles.chips} accessibilityRole="radiogroup" aria-labelledby="print-material-label">
            {PRINT_MATERIALS.map((m) => (
              <Chip key={m} label={m} chosen={m === material} onPress={() => setMaterial(m)} testID={`print-material-${m}`} />
            ))}
          </View>

          <Text style={styles.label} nativeID="print-color-label">
            {t('printOrder.color')}
          </Text>
          <View style={styles.chips} accessibilityRole="radiogroup" aria-labelledby="print-color-label">
            {PRINT_COLORS.map((c) => (
              <Chip
                key={c}
                label={t(`printOrder.colors.${c}`)}
                swatch={SWATCHES[c]}
                chosen={c === color}
                onPress={() => setColor(c)}
                testID={`print-color-${c}`}
              />
            ))}
          </View>

          <Text style={styles.label} nativeID="print-quantity-label">
            {t('printOrder.quantity')}
          </Text>
          <View style={styles.quantityRow}>
            <Pressable
              testID="print-quantity-minus"
              accessibilityRole="button"
              accessibilityLabel={t('printOrder.fewer')}
              accessibilityState={{ disabled: quantity <= MIN_QUANTITY }}
              onPress={() => {
                haptic.light();
                // The updater form makes quick presses add up, each starting from the latest
                // quantity. At the limit the press still runs, and stepQuantity holds the value.
                setQuantity((q) => stepQuantity(q, -1));
              }}
              style={({ pressed }) => [styles.stepper, pressed && styles.pressed, quantity <= MIN_QUANTITY && styles.stepperOff]}>
              <Ionicons name="remove" size={20} color={C.text} />
            </Pressable>
            <Text
              style={styles.quantity}
              testID="print-quantity"
              accessibilityLiveRegion="polite"
              aria-labelledby="print-quantity-label">
              {quantity}
            </Text>
            <Pressable
              testID="print-quantity-plus"
              accessibilityRole="button"
              accessibilityLabel={t('printOrder.more')}
              accessibilityState={{ disabled: quantity >= MAX_QUANTITY }}
              onPress={() => {
                haptic.light();
                // Same as for minus: the greyed look and the accessibility state only announce the
                // limit, while the clamp enforces it.
                setQuantity((q) => stepQuantity(q, 1));
              }}
              style={({ pressed }) => [styles.stepper, pressed && styles.pressed, quantity >= MAX_QUANTITY && styles.stepperOff]}>
              <Ionicons name="add" size={20} color={C.text} />
            </Pressable>
          </View>

          <Text style={styles.label} nativeID="print-notes-label">
            {t('printOrder.notes')}
          </Text>
          <SheetNoteInput
            testID="print-notes"
            labelledBy="print-notes-label"
            value={notes}
            onChangeText={setNotes}
            placeholder={t('printOrder.notesPlaceholder')}
            maxHeight={140}
          />

          {error ? <SheetNotice kind="error" text={error} testID="print-order-error" /> : null}

          {progress ? (
            <UploadProgressBar progress={progress} onCancel={cancelUpload} />
          ) : (
            <SheetSubmitButton
              testID="print-order-submit"
              label={t('printOrder.submit')}
              onPress={handleSubmit}
              busy={submitting}
              spinning={submitting}
              disabled={submitting || !contact}
              spinnerTestID="print-order-spinner"
              style={styles.submit}
            />
          )}
        </BottomSheetScrollView>
      )}
    </DarkSheet>
  );
}

/**
 * One option of a radio group. It keeps no state: the sheet compares each option with its own
 * selection and passes the outcome in, so choosing one chip unmarks the others.
 */
function Chip({
  label,
  chosen,
  onPress,
  swatch,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * A colour for the small dot before the label; the material chips pass none and show text only.
   */
  swatch?: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={() => {
        haptic.light();
        // Pressing the chosen chip again sets the same value, so a choice cannot be cleared.
        onPress();
      }}
      style={({ pressed }) => [styles.chip, chosen ? styles.chipChosen : null, pressed && styles.pressed]}>
      {swatch ? <View style={[styles.swatch, { backgroundColor: swatch }]} /> : null}
      <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Eight-digit colours carry their alpha in the last two digits: #FF6B0020 is 32 of 255, about 13%,
 * and #FFFFFF40 about 25%. The text and border colours come from the sheet's own palette, not from
 * the app's colour scheme.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 6 },
  fileName: { color: C.muted, fontSize: 14, marginTop: 4 },
  contact: { marginTop: 18 },
  label: { color: C.text, fontSize: 14, fontWeight: '700', marginTop: 18, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    height: 38,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.chipBorder,
  },
  chipChosen: { borderColor: BRAND_ACCENT, backgroundColor: '#FF6B0020' },
  chipText: { color: C.muted, fontSize: 14, fontWeight: '600' },
  chipTextChosen: { color: BRAND_ACCENT },
  swatch: { width: 12, height: 12, borderRadius: 6, borderWidth: 1, borderColor: '#FFFFFF40' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  stepper: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: C.chipBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepperOff: { opacity: 0.4 },
  quantity: { color: C.text, fontSize: 20, fontWeight: '800', minWidth: 28, textAlign: 'center' },
  submit: { marginTop: 20 },
  pressed: { opacity: 0.75 },
  sent: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 4 },
  sentDisc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#1F883D20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentTitle: { marginTop: 10 },
  sentText: { color: C.muted, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 4 },
  orderNumber: { color: C.muted, fontSize: 13, marginTop: 8 },
  orderNumberValue: { color: C.text, fontWeight: '700' },
  doneButton: {
    marginTop: 16,
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 14,
    backgroundColor: '#1C2940',
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: C.text, fontSize: 16, fontWeight: '700' },
});
