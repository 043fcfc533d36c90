import type { ImageSourcePropType } from 'react-native';

import { HELP_PHONE, SUPPORT_EMAIL, WHATSAPP_CHAT_URL } from '@/constants/config';
import type { TranslationKey } from '@/i18n';

export type HelpCardKey = 'call' | 'whatsapp' | 'email' | 'faq';

export type HelpCard = {
  key: HelpCardKey;
  labelKey: TranslationKey;
  icon: ImageSourcePropType;
};

/** The help centre's four ways to get help, in reading order of its two-column grid. */
export const HELP_CARDS: readonly HelpCard[] = [
  { key: 'call', labelKey: 'help.callCenter', icon: require('../../assets/icons/helpcenter/call.png') },
  { key: 'whatsapp', labelKey: 'help.whatsapp', icon: require('../../assets/icons/helpcenter/whatsapp.png') },
  { key: 'email', labelKey: 'help.email', icon: require('../../assets/icons/helpcenter/email.png') },
  { key: 'faq', labelKey: 'help.faq', icon: require('../../assets/icons/helpcenter/faq.png') },
];

/** The dialler link of a phone number written with spaces, dashes or brackets: "tel:+90392…". */
export function telLink(phone: string = HELP_PHONE): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** WhatsApp's chat link for a phone number: its digits only, without the "+". */
export function whatsappChatLink(phone: string = HELP_PHONE, base: string = WHATSAPP_CHAT_URL): string {
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return `${prefix}${phone.replace(/\D/g, '')}`;
}

export function mailtoLink(address: string = SUPPORT_EMAIL): string {
  return `mailto:${address.trim()}`;
}

/** The link a card hands to the phone; the FAQ card opens a screen of the app instead. */
export function helpCardLink(key: HelpCardKey): string | null {
  switch (key) {
    case 'call':
      return telLink();
    case 'whatsapp':
      return whatsappChatLink();
    case 'email':
      return mailtoLink();
    case 'faq':
      return null;
  }
}
