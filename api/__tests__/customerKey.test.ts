/*
 * Checks that a random key is made once, kept in AsyncStorage and given again. The key can be held
 * both in storage and in module state, so both are cleared before each test; resetting the module
 * alone plays a restart of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { base64url, CUSTOMER_KEY_STORAGE, customerKey, resetCustomerKeyForTests, storedCustomerKey } from '@/api/customerKey';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetCustomerKeyForTests();
});

describe('the customer key', () => {
  it('is made on the first form only, 256 random bits, kept and given again, also after a restart', async () => {
    expect(await storedCustomerKey()).toBeNull();
    const key = await customerKey();
    // 256 bits at 6 bits a character need 42.67 characters, so 43, with no padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await AsyncStorage.getItem(CUSTOMER_KEY_STORAGE)).toBe(key);
    expect(await customerKey()).toBe(key);
    resetCustomerKeyForTests();
    expect(await storedCustomerKey()).toBe(key);
    expect(await customerKey()).toBe(key);
  });

  it('two forms sent at once share one new key', async () => {
    // Neither call has stored anything when the other starts, so the second must join the first
    // instead of making its own key.
    const [a, b] = await Promise.all([customerKey(), customerKey()]);
    expect(a).toBe(b);
  });

  it.each([['short'], ['has spaces in it and is long enough to pass'], ['']])('a stored %j is no key: a new one is made', async (bad) => {
    await AsyncStorage.setItem(CUSTOMER_KEY_STORAGE, bad);
    expect(await storedCustomerKey()).toBeNull();
    const key = await customerKey();
    expect(key).not.toBe(bad);
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // The URL-safe alphabet writes - and _ where plain base64 has + and /, and drops the = padding:
  // 0xfb gives -w, not +w==.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
  ])('base64url of %j is %j', (bytes, text) => {
    expect(base64url(new Uint8Array(bytes))).toBe(text);
  });
});
