import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';

export const DELIVERY_PROFILE_KEY = 'profile:delivery';

/**
 * The saved delivery details. Name and phone must hold something once trimmed; the street, flat and
 * city may be empty. Parsing trims name and phone and drops any other field.
 */
export const deliveryProfileSchema = z.object({
  name: z.string().trim().min(1),
  phone: z.string().trim().min(1),
  address: z.string(),
  flat: z.string(),
  city: z.string(),
});

export type DeliveryProfile = z.infer<typeof deliveryProfileSchema>;

/** The saved profile, normalised, or null when there is none or it cannot be used. Never rejects. */
export async function loadDeliveryProfile(): Promise<DeliveryProfile | null> {
  try {
    const text = await AsyncStorage.getItem(DELIVERY_PROFILE_KEY);
    if (!text) return null;
    const result = deliveryProfileSchema.safeParse(JSON.parse(text));
    return result.success ? result.data : null;
  } catch {
    return null;
  }
}

/** Stores the profile as given (no checks); rejects when the write fails. */
export async function saveDeliveryProfile(profile: DeliveryProfile): Promise<void> {
  const { name, phone, address, flat, city } = profile;
  await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify({ name, phone, address, flat, city }));
}
