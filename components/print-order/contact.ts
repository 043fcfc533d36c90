import { DEFAULT_CITY } from '@/constants/cities';
import { phoneProblem } from '@/constants/phone';
import { t } from '@/i18n';
import { loadDeliveryProfile, saveDeliveryProfile } from '@/stores/deliveryProfile';

/** Whom the shop calls back about a print order or a service request. */
export type Contact = { name: string; phone: string };

export type ContactErrors = { name?: string; phone?: string };

/**
 * What keeps the shop from calling back: a blank name, or a phone number outside the shop's rule,
 * in the app's language. Null when the contact is fine.
 */
export function contactErrors({ name, phone }: Contact): ContactErrors | null {
  const errors: ContactErrors = {};
  if (name.trim() === '') errors.name = t('contact.nameMissing');
  const problem = phoneProblem(phone);
  if (problem) errors.phone = t(problem === 'missing' ? 'contact.phoneMissing' : 'contact.phoneInvalid');
  return errors.name || errors.phone ? errors : null;
}

/** The saved delivery name and phone, or blanks when none are saved. */
export async function loadContact(): Promise<Contact> {
  const profile = await loadDeliveryProfile();
  return { name: profile?.name ?? '', phone: profile?.phone ?? '' };
}

/**
 * Saves name and phone (trimmed) into the delivery profile, keeping its address, so the next
 * order or request starts with them. Rejects when the write fails.
 */
export async function saveContact({ name, phone }: Contact): Promise<void> {
  const profile = await loadDeliveryProfile();
  await saveDeliveryProfile({
    name: name.trim(),
    phone: phone.trim(),
    address: profile?.address ?? '',
    flat: profile?.flat ?? '',
    city: profile?.city || DEFAULT_CITY,
  });
}
