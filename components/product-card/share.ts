import { Linking, Platform, Share } from 'react-native';

import { showAlert } from '@/components/alert';
import {
  FACEBOOK_SHARER_URL,
  INSTAGRAM_APP_URL,
  INSTAGRAM_WEB_APP_URL,
  SHOP_WEB_URL,
  WHATSAPP_SHARE_URL,
} from '@/constants/config';
import { t } from '@/i18n';

/** The message a card shares for its product, in the app's language. */
export function productShareMessage(name: string): string {
  return t('share.text', { name });
}

/** The text handed to the system share sheet: the message, a blank line, then the url (if any). */
export function shareText(message: string, url: string): string {
  return `${message}\n\n${url}`;
}

function withParam(base: string, name: string, value: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`;
}

/** WhatsApp's share link; a share without a url carries the shop's web address. */
export function whatsappShareUrl(message: string, url: string): string {
  return withParam(WHATSAPP_SHARE_URL, 'text', shareText(message, url || SHOP_WEB_URL));
}

/** Facebook's sharer, which takes only the address. */
export function facebookShareUrl(url: string): string {
  return withParam(FACEBOOK_SHARER_URL, 'u', url || SHOP_WEB_URL);
}

/** Instagram takes nothing from a link: this only opens the app (its web site on the web build). */
export function instagramAppUrl(): string {
  return Platform.OS === 'web' ? INSTAGRAM_WEB_APP_URL : INSTAGRAM_APP_URL;
}

/** Opens a link in the other app (a new tab on the web build). A failure is only logged. */
export function openShareLink(url: string): void {
  try {
    Linking.openURL(url).catch((error: unknown) => console.warn('[share] could not open link:', error));
  } catch (error) {
    console.warn('[share] could not open link:', error);
  }
}

type WebNavigator = {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function shareOnWeb(text: string, title: string): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebNavigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title, text });
    } catch (error) {
      // Closing the browser's sheet is an ordinary end, not a failure.
      if (!isDismissal(error)) throw error;
    }
    return;
  }
  if (typeof nav.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(text);
      showAlert(t('share.copiedTitle'), t('share.copiedText'));
      return;
    } catch {
      // No clipboard access: fall through and show the text itself.
    }
  }
  showAlert(title || t('share.title'), text);
}

/**
 * The system share sheet with the text and title. Completes when the sheet is done, shared or
 * dismissed; a failure is logged and also completes, so the caller can always close its menu.
 */
export async function openSystemShare(text: string, title: string): Promise<void> {
  try {
    if (Platform.OS === 'web') await shareOnWeb(text, title);
    else await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
  } catch (error) {
    console.log('Share error:', error);
  }
}
