/*
 * Exercises the stored delivery profile against AsyncStorage: tests put raw text under the storage
 * key and read it back through the loader, or save a profile and inspect the text written. Loading
 * gives a cleaned profile or null and does not fail, while saving writes what it is given and
 * passes a write error on to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DELIVERY_PROFILE_KEY,
  filledText,
  loadDeliveryProfile,
  saveDeliveryProfile,
} from '@/stores/deliveryProfile';

const good = { name: 'Ayşe Kaya', phone: '533 123 45 67', address: 'Atatürk Cd 5', flat: '3B', city: 'Girne' };

// Storage outlives a single test, so it is emptied here; otherwise the 'no value' case could find
// an earlier profile.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('loadDeliveryProfile', () => {
  it('trims name and phone and drops unknown fields', async () => {
    await AsyncStorage.setItem(
      DELIVERY_PROFILE_KEY,
      JSON.stringify({ ...good, name: '  Ayşe Kaya ', phone: '\t533 123 45 67  ', email: 'a@b.c', postalCode: 99010 }),
    );
    // `toEqual` fails on an extra defined field, so this also proves that `email` and `postalCode`
    // are gone.
    await expect(loadDeliveryProfile()).resolves.toEqual(good);
  });

  it('keeps empty street, flat and city, and the street and flat untrimmed', async () => {
    const stored = { ...good, address: ' Main St ', flat: '', city: '' };
    await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify(stored));
    await expect(loadDeliveryProfile()).resolves.toEqual(stored);
  });

  // Taking the key out differs from setting it to '': an empty flat or city is accepted, a missing
  // one is not.
  const { flat: _flat, ...withoutFlat } = good;
  const { city: _city, ...withoutCity } = good;
  it.each([
    ['no value', null],
    ['an empty value', ''],
    ['text that is not JSON', '{name:'],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['no flat', JSON.stringify(withoutFlat)],
    ['no city', JSON.stringify(withoutCity)],
    ['a numeric phone', JSON.stringify({ ...good, phone: 5331234567 })],
    ['a null address', JSON.stringify({ ...good, address: null })],
    ['a name of spaces', JSON.stringify({ ...good, name: '   ' })],
    ['an empty phone', JSON.stringify({ ...good, phone: '' })],
  ])('gives nothing for %s', async (_label, text) => {
    // null stands for a key that was never written, whereas '' is really stored.
    if (text !== null) await AsyncStorage.setItem(DELIVERY_PROFILE_KEY, text);
    await expect(loadDeliveryProfile()).resolves.toBeNull();
  });

  it('gives nothing, without failing, when storage cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(loadDeliveryProfile()).resolves.toBeNull();
  });
});

describe('saveDeliveryProfile', () => {
  it('writes the five fields in order, as given, without checking them', async () => {
    await saveDeliveryProfile({ city: 'Lefkoşa', flat: ' 2 ', address: '', phone: ' ', name: '' });
    // Comparing the raw text pins the key order too: the argument lists `city` first, the stored
    // text `name` first.
    expect(await AsyncStorage.getItem(DELIVERY_PROFILE_KEY)).toBe(
      '{"name":"","phone":" ","address":"","flat":" 2 ","city":"Lefkoşa"}',
    );
  });

  it('fails when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveDeliveryProfile(good)).rejects.toThrow('full');
  });
});

it('the rule for name and phone refuses blank text and gives the rest trimmed', () => {
  expect(filledText('  ')).toBeNull();
  expect(filledText(' 5 ')).toBe('5');
});
