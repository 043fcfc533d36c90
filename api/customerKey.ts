import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';

/** Storage key of this device's customer key. */
export const CUSTOMER_KEY_STORAGE = 'customer:key';
/** Random bytes in a customer key (256 bits). */
const KEY_BYTES = 32;
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Bytes as base64url without padding. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = i + 2 < bytes.length ? 4 : i + 1 < bytes.length ? 3 : 2;
    for (let c = 0; c < chars; c += 1) out += BASE64URL[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

const KEY_FORM = /^[A-Za-z0-9_-]{32,128}$/;

let stored: Promise<string | null> | null = null;
let making: Promise<string> | null = null;

function readStored(): Promise<string | null> {
  stored ??= AsyncStorage.getItem(CUSTOMER_KEY_STORAGE).then(
    (text) => (text && KEY_FORM.test(text) ? text : null),
    (error: unknown) => {
      console.warn('[customer-key] read failed:', error);
      stored = null;
      return null;
    },
  );
  return stored;
}

/**
 * This device's customer key, if it has sent anything yet: the secret that makes the shop's
 * answers about "my orders" this device's own. Never logged, never put in an address.
 */
export function storedCustomerKey(): Promise<string | null> {
  return readStored();
}

/** This device's customer key, made (and kept) on the first form it sends. */
export function customerKey(): Promise<string> {
  making ??= readStored().then(async (existing) => {
    if (existing) return existing;
    const key = base64url(getRandomBytes(KEY_BYTES));
    // A key that could not be kept still serves this visit; the form is not refused for it.
    await AsyncStorage.setItem(CUSTOMER_KEY_STORAGE, key).catch((error: unknown) => console.warn('[customer-key] save failed:', error));
    stored = Promise.resolve(key);
    return key;
  });
  making.catch(() => {
    making = null;
  });
  return making;
}

/** Forgets what was read, so that tests start from storage as they left it. */
export function resetCustomerKeyForTests(): void {
  stored = null;
  making = null;
}
