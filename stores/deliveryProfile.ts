import AsyncStorage from '@react-native-async-storage/async-storage';

export const DELIVERY_PROFILE_KEY = 'profile:delivery';

/**
 * The saved delivery details. Name and phone must hold something once trimmed; the street, flat and
 * city may be empty.
 */
export type DeliveryProfile = { name: string; phone: string; address: string; flat: string; city: string };

/** The rule for name and phone: text that holds something once trimmed, given trimmed; else null. */
export function filledText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/**
 * A stored value as a profile: name and phone trimmed, the other three texts as they are, any
 * other field dropped; null when a field is missing or of another kind.
 */
function profileOf(value: unknown): DeliveryProfile | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { name, phone, address, flat, city } = value as Record<string, unknown>;
  const filledName = filledText(name);
  const filledPhone = filledText(phone);
  if (filledName === null || filledPhone === null) return null;
  if (typeof address !== 'string' || typeof flat !== 'string' || typeof city !== 'string') return null;
  return { name: filledName, phone: filledPhone, address, flat, city };
}

/** The saved profile, normalised, or null when there is none or it cannot be used. Never rejects. */
export async function loadDeliveryProfile(): Promise<DeliveryProfile | null> {
  try {
    const text = await AsyncStorage.getItem(DELIVERY_PROFILE_KEY);
    if (!text) return null;
    return profileOf(JSON.parse(text));
  } catch {
    return null;
  }
}

const savedListeners = new Set<() => void>();

/** Calls `listener` after every save of the profile (a screen that shows it reads it again); gives the way to stop. */
export function onDeliveryProfileSaved(listener: () => void): () => void {
  savedListeners.add(listener);
  return () => {
    savedListeners.delete(listener);
  };
}

/** Stores the profile as given (no checks); rejects when the write fails. */
export async function saveDeliveryProfile(profile: DeliveryProfile): Promise<void> {
  const { name, phone, address, flat, city } = profile;
  await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify({ name, phone, address, flat, city }));
  savedListeners.forEach((listener) => listener());
}
