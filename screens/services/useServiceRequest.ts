import { useCallback, useRef, useState } from 'react';

import { ApiError, isRateLimited, refusalMessage } from '@/api/client';
import { newRequestKey, UnconfirmedRequestError, useSendServiceRequest, type ServiceRequest } from '@/api/serviceRequests';
import { haptic } from '@/components/haptics';
import { contactErrors, loadContact, saveContact, type Contact, type ContactErrors } from '@/components/print-order/contact';
import type { RequestStatus } from '@/screens/services/ServiceRequestSheet';
import { serviceTitle } from '@/screens/services/serviceCategories';
import { showServiceConfirm } from '@/components/sheets/globalSheets';
import type { DirectoryEntry } from '@/constants/professionDirectory';
import { t } from '@/i18n';

/**
 * What a request asks for: a service card or a row of the profession directory. The title is the
 * one the shop stores (a card's English title); `serviceTitle` gives the one shown.
 */
export type ServiceChoice = { title: string; id: string };

/** A directory row asked for like a card: its name is the title, its list and code the key. */
export function professionChoice(entry: DirectoryEntry): ServiceChoice {
  return { title: entry.name, id: `${entry.list}-${entry.code}` };
}

/** Why a request did not go through, fit to show, in the app's language where the app knows why. */
export function failureText(error: Error): string {
  if (isRateLimited(error)) return t('errors.rateLimited');
  if (error instanceof UnconfirmedRequestError) return t('services.request.unconfirmed');
  if (error instanceof ApiError) {
    // The shop's own words for a refusal of what was sent; a failure of the shop itself is ours.
    return (error.status < 500 && refusalMessage(error)) || t('services.request.refused');
  }
  return t('services.request.unreachable');
}

/**
 * The services screen's request: which service the sheet is open for, the contact and note being
 * typed, and sending. Whatever was typed stays after a refusal or a lost connection, and the same
 * request sent again carries the same key, so the shop stores it once. "Request Sent" opens only
 * when the shop has stored the request, with its number.
 */
export function useServiceRequest() {
  const { send, isPending, isHeld } = useSendServiceRequest();
  const [choice, setChoice] = useState<ServiceChoice | null>(null);
  const [open, setOpen] = useState(false);
  const [contact, setContact] = useState<Contact | null>(null);
  const [contactSaved, setContactSaved] = useState(false);
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<ContactErrors | null>(null);
  // Kept as the error, so that its text follows a change of language.
  const [failure, setFailure] = useState<Error | null>(null);
  // Name or phone typed here and not yet sent (and so not yet saved): kept over a new saved read.
  const [contactTyped, setContactTyped] = useState(false);
  // The key of the request last sent, kept while what is sent stays the same.
  const lastKey = useRef<{ fingerprint: string; key: string } | null>(null);
  const starting = useRef(false);

  const choose = useCallback(
    (next: ServiceChoice) => {
      haptic.light();
      setOpen(true);
      // The request under way (or held) keeps its sheet until the shop has answered.
      if (isPending) return;
      if (choice?.id !== next.id) {
        setChoice(next);
        setNote('');
        setFailure(null);
        setErrors(null);
      }
      if (contactTyped) return;
      setContact(null);
      loadContact().then((saved) => {
        setContact(saved);
        setContactSaved(contactErrors(saved) === null);
      });
    },
    [choice, contactTyped, isPending],
  );

  const close = useCallback(() => setOpen(false), []);

  const changeContact = useCallback((next: Contact) => {
    setContact(next);
    setContactTyped(true);
    setErrors(null);
  }, []);

  const submit = useCallback(async () => {
    if (!choice || !contact || isPending || starting.current) return;
    const problems = contactErrors(contact);
    setErrors(problems);
    if (problems) return;
    starting.current = true;
    setFailure(null);
    const who = { name: contact.name.trim(), phone: contact.phone.trim() };
    try {
      await saveContact(who);
      setContactTyped(false);
    } catch {
      // Not saved on the phone: the request still carries it.
    }
    const trimmedNote = note.trim();
    const request: Omit<ServiceRequest, 'requestKey'> = {
      service: choice.title,
      serviceId: choice.id,
      ...who,
      ...(trimmedNote ? { note: trimmedNote } : {}),
    };
    const fingerprint = JSON.stringify(request);
    if (lastKey.current?.fingerprint !== fingerprint) lastKey.current = { fingerprint, key: newRequestKey() };
    const sent = choice;
    send(
      { ...request, requestKey: lastKey.current.key },
      {
        onSuccess: (requestNumber) => {
          lastKey.current = null;
          haptic.success();
          setNote('');
          setOpen(false);
          showServiceConfirm(serviceTitle(sent), requestNumber);
        },
        onError: (error) => {
          setFailure(error);
          setOpen(true);
        },
      },
    );
    starting.current = false;
  }, [choice, contact, isPending, note, send]);

  const status: RequestStatus = isHeld ? 'held' : isPending ? 'sending' : 'idle';
  return {
    sheet: {
      visible: open && choice !== null,
      onClose: close,
      title: choice ? serviceTitle(choice) : '',
      contact,
      contactSaved,
      onContactChange: changeContact,
      contactErrors: errors,
      note,
      onNoteChange: setNote,
      failure: failure ? failureText(failure) : null,
      status,
      onSubmit: submit,
    },
    choose,
  };
}
