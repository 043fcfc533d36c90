import { Platform } from 'react-native';

/**
 * Settings of the app. Values come from EXPO_PUBLIC_* variables at build time; an empty or missing
 * value falls back to the default beside it.
 */

function env(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

function pageOrigin(): string | undefined {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return undefined;
}

/** Resolves a setting that may be relative ("/" or "/path") against the page origin on web. */
export function resolveAddress(value: string | undefined, fallback: string): string {
  const v = env(value);
  if (!v) return fallback.replace(/\/+$/, '');
  if (v.startsWith('/')) {
    const origin = pageOrigin() ?? '';
    return (origin + v).replace(/\/+$/, '');
  }
  return v.replace(/\/+$/, '');
}

/** Base address of the shop server (scheme and host, no trailing slash). On web: the page's own origin. */
export const SHOP_URL: string = resolveAddress(
  process.env.EXPO_PUBLIC_SHOP_URL,
  pageOrigin() ?? 'https://shop.korvelzenvik.com',
);

/** Base address of the exchange-rate service. */
export const RATES_URL: string = resolveAddress(process.env.EXPO_PUBLIC_RATES_URL, 'https://api.frankfurter.app');

/** The shop's web address: what a share carries when a product has no photo of its own. */
export const SHOP_WEB_URL: string = resolveAddress(process.env.EXPO_PUBLIC_SHOP_WEB_URL, 'https://korvelzenvik.com');

/** The shop's social pages and its place on the map. */
export const INSTAGRAM_URL: string = resolveAddress(
  process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  'https://www.instagram.com/korvelzenvik',
);
export const FACEBOOK_URL: string = resolveAddress(
  process.env.EXPO_PUBLIC_FACEBOOK_URL,
  'https://www.facebook.com/korvelzenvik',
);
export const MAP_URL: string = resolveAddress(
  process.env.EXPO_PUBLIC_MAP_URL,
  'https://www.google.com/maps/search/?api=1&query=Korvel+Zenvik+Lefko%C5%9Fa',
);

/** Where shares go: WhatsApp's share link (takes `text`), Facebook's sharer (takes `u`), Instagram's app. */
export const WHATSAPP_SHARE_URL: string = env(process.env.EXPO_PUBLIC_WHATSAPP_SHARE_URL) ?? 'https://wa.me/';
export const FACEBOOK_SHARER_URL: string = resolveAddress(
  process.env.EXPO_PUBLIC_FACEBOOK_SHARER_URL,
  'https://www.facebook.com/sharer/sharer.php',
);
export const INSTAGRAM_APP_URL: string = env(process.env.EXPO_PUBLIC_INSTAGRAM_APP_URL) ?? 'instagram://app';
/** Opened instead of the Instagram app where app links cannot open (the web build). */
export const INSTAGRAM_WEB_APP_URL: string = env(process.env.EXPO_PUBLIC_INSTAGRAM_WEB_APP_URL) ?? 'https://www.instagram.com/';

/** Public documentation page opened by the sample modal screen. */
export const DOCS_URL = 'https://docs.expo.dev/router/introduction/';

/** Where customers rate the shop when the platform has no rating prompt of its own. */
export const STORE_REVIEW_URL: string = resolveAddress(
  process.env.EXPO_PUBLIC_STORE_REVIEW_URL,
  'https://g.page/r/korvelzenvik/review',
);

/** The help centre's line, in international form with its leading "+" (spaces are allowed). */
export const HELP_PHONE: string = env(process.env.EXPO_PUBLIC_HELP_PHONE) ?? '+90 392 444 5838';
/** WhatsApp's click-to-chat address; the help line's digits are added to it. */
export const WHATSAPP_CHAT_URL: string = env(process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL) ?? 'https://wa.me/';
/** Where the help centre's e-mail card writes to. */
export const SUPPORT_EMAIL: string = env(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? 'destek@korvelzenvik.com';

/** Largest model file (.glb) a customer may choose for a print, in bytes; EXPO_PUBLIC_MODEL_UPLOAD_MAX_MB in MB. */
export const MODEL_UPLOAD_MAX_BYTES: number = (() => {
  const mb = Number(env(process.env.EXPO_PUBLIC_MODEL_UPLOAD_MAX_MB));
  return Math.round((Number.isFinite(mb) && mb > 0 ? mb : 20) * 1024 * 1024);
})();
