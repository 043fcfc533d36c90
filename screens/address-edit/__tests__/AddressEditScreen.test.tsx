/*
 * Drives the real screen through its test ids, with the delivery profile and language stores left
 * unmocked and only the router replaced. Results are read from two places: the raw text under the
 * profile's storage key, and the calls to `router.back`, which stand for leaving the screen. A
 * test that needs a saved profile must store it before `open()`, because the screen loads it once,
 * on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AddressEditScreen from '@/screens/address-edit/AddressEditScreen';
import { formatAddressLine } from '@/screens/address-edit/addressLine';
import { setLocale } from '@/i18n';
import { DELIVERY_PROFILE_KEY } from '@/stores/deliveryProfile';
import { LanguageProvider } from '@/stores/language';

// Jest hoists this call above the imports, so the screen already gets the mocked router.
// `canGoBack` answers true, and the tests expect leaving to end in `back`.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Given as initial metrics, since the provider otherwise waits for a native measurement before it
 * draws its children, and none comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Must be awaited: before the empty `act` has run, the load's promise is still pending and the
 * fields show their initial values.
 */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LanguageProvider>
        <AddressEditScreen />
      </LanguageProvider>
    </SafeAreaProvider>,
  );
  // Let the saved profile arrive.
  await act(async () => {});
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The raw JSON text, or null when nothing was written, which is how the refusal tests prove that
 * no save took place.
 */
const stored = async () => AsyncStorage.getItem(DELIVERY_PROFILE_KEY);

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so `canGoBack` goes on answering
  // true.
  jest.clearAllMocks();
  // A profile left by an earlier test would fill the next one's fields.
  await AsyncStorage.clear();
});

describe('address line', () => {
  // Any run of spaces or tabs separates words, and words after the second are dropped: "Atatürk",
  // "Caddesi", "12" gives "Atatürk, Caddesi". Blank input gives an empty string, not a lone comma.
  it.each([
    ['Main Street 5', 'Main, Street'],
    ['  Atatürk \t Caddesi   12 ', 'Atatürk, Caddesi'],
    ['Girne', 'Girne'],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (street, line) => {
    expect(formatAddressLine(street)).toBe(line);
  });

  it('follows the street field and is left out while it is empty', async () => {
    await open();
    expect(screen.queryByTestId('address-line')).toBeNull();
    type('address-street', 'Main Street 5');
    expect(screen.getByTestId('address-line')).toHaveTextContent('Main, Street');
    type('address-street', ' ');
    expect(screen.queryByTestId('address-line')).toBeNull();
  });
});

describe('AddressEditScreen', () => {
  // The stored " Ayşe " shows as "Ayşe" although the screen sets the name as it receives it, so
  // the trimming belongs to the loading.
  it('fills the fields from the saved profile, the first city when its city is empty', async () => {
    await AsyncStorage.setItem(
      DELIVERY_PROFILE_KEY,
      JSON.stringify({ name: ' Ayşe ', phone: '533', address: 'Main Street 5', flat: '2', city: '' }),
    );
    await open();
    expect(screen.getByTestId('address-name').props.value).toBe('Ayşe');
    expect(screen.getByTestId('address-street').props.value).toBe('Main Street 5');
    expect(screen.getByTestId('address-flat').props.value).toBe('2');
    expect(screen.getByTestId('address-phone').props.value).toBe('533');
    // Anchored at the start only, because the row also holds the chevron icon after the city.
    expect(screen.getByTestId('address-city')).toHaveTextContent(/^Lefkoşa/);
  });

  // An empty name makes the whole profile count as absent: the stored phone and "Girne" are not
  // shown either.
  it('shows empty fields for a profile saved with an empty name', async () => {
    await AsyncStorage.setItem(
      DELIVERY_PROFILE_KEY,
      JSON.stringify({ name: '', phone: '533', address: 'Main', flat: '', city: 'Girne' }),
    );
    await open();
    expect(screen.getByTestId('address-phone').props.value).toBe('');
    expect(screen.getByTestId('address-city')).toHaveTextContent(/^Lefkoşa/);
  });

  it('refuses a name of spaces: only the name is marked, nothing is saved, the screen stays', async () => {
    await open();
    type('address-name', '   ');
    type('address-phone', '533 123 45 67');
    // The async `act` lets a save that should not have started finish, so the check for empty
    // storage below means something.
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    expect(screen.getByTestId('address-name-error')).toHaveTextContent('This field is required');
    expect(screen.queryByTestId('address-phone-error')).toBeNull();
    expect(await stored()).toBeNull();
    expect(router.back).not.toHaveBeenCalled();

    // Typing in the field takes its mark away.
    type('address-name', 'A');
    expect(screen.queryByTestId('address-name-error')).toBeNull();
  });

  // By `readPhone`'s rule, "0533 123 4" leaves 7 digits after the trunk 0 and the second number 14
  // after the 90, where ten are needed; the "x" fails the check on allowed characters.
  it.each([
    ['a number cut short', '0533 123 4'],
    ['sixteen digits', '+90 533 123 45 67 8901'],
    ['letters', '533 123 45 6x'],
  ])('refuses a phone of %s with the shop\'s rule, saving nothing', async (_label, phone) => {
    await open();
    type('address-name', 'Ayşe');
    type('address-phone', phone);
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    expect(screen.getByTestId('address-phone-error')).toHaveTextContent('Enter the number with its area code, such as 0533 123 45 67.');
    expect(screen.queryByTestId('address-name-error')).toBeNull();
    expect(await stored()).toBeNull();
    expect(router.back).not.toHaveBeenCalled();
  });

  // The digits are 05331234567; without the trunk 0, ten remain. The stored text keeps its
  // brackets, dash and dot.
  it('accepts the written forms the shop accepts', async () => {
    await open();
    type('address-name', 'Ayşe');
    type('address-phone', '(0533) 123-45.67');
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    expect(JSON.parse((await stored())!).phone).toBe('(0533) 123-45.67');
  });

  it('tells of a bad phone in Turkish when the app speaks Turkish', async () => {
    setLocale('tr');
    try {
      await open();
      type('address-name', 'Ayşe');
      type('address-phone', '12345');
      await act(async () => fireEvent.press(screen.getByTestId('address-save')));
      expect(screen.getByTestId('address-phone-error')).toHaveTextContent(
        'Numarayı alan koduyla girin, örneğin 0533 123 45 67.',
      );
    } finally {
      // The locale outlives the test, and others expect English texts. `act` is needed because the
      // screen is still mounted and draws again.
      act(() => setLocale('en'));
    }
  });

  it('marks both fields when both are empty', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    expect(screen.getByTestId('address-name-error')).toBeTruthy();
    expect(screen.getByTestId('address-phone-error')).toBeTruthy();
  });

  it('saves trimmed values with the city chosen in the picker, then goes back', async () => {
    await open();
    type('address-name', '  Ayşe Kaya ');
    type('address-phone', ' 533 123 45 67 ');
    type('address-street', ' Main Street 5 ');
    type('address-flat', ' 3B ');

    fireEvent.press(screen.getByTestId('address-city'));
    // The current city carries the check mark.
    expect(screen.getByTestId('city-option-0')).toContainElement(screen.getByTestId('city-check'));
    // The name is found once, in the picker, as the form still shows Lefkoşa.
    fireEvent.press(screen.getByText('Girne'));
    expect(screen.getByTestId('address-city')).toHaveTextContent(/^Girne/);

    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
    // Compared as text, so the order of the keys counts as well as their values.
    expect(await stored()).toBe(
      '{"name":"Ayşe Kaya","phone":"533 123 45 67","address":"Main Street 5","flat":"3B","city":"Girne"}',
    );
  });

  it('closing the picker from the dimmed area keeps the city', async () => {
    await open();
    fireEvent.press(screen.getByTestId('address-city'));
    fireEvent.press(screen.getByTestId('city-picker-backdrop'));
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(screen.getByTestId('address-city')).toHaveTextContent(/^Lefkoşa/);
  });

  // Only the next write fails. Name and phone are valid, and the check on `setItem` shows the
  // press got as far as writing, so the screen stays because of the failure and not because of a
  // refused field.
  it('stays when the save fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await open();
    type('address-name', 'Ayşe');
    type('address-phone', '5331234567');
    await act(async () => fireEvent.press(screen.getByTestId('address-save')));
    expect(AsyncStorage.setItem).toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });
});
