/*
 * Runs the start route against the mocked storage and a mocked router, from reading the flag to
 * leaving the welcome. Each test arranges what storage answers before it calls show(), because the
 * route reads the flag once, on mount. The outcome is then seen either as the welcome's test id,
 * as the text the fake Redirect draws, or as a call to router.replace. Storage and call counts are
 * reset before every test, so the counts asserted belong to that test alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import SplashRoute from '@/screens/splash/SplashRoute';
import { WELCOME_SEEN_KEY } from '@/screens/splash/welcomeFlag';

// Jest hoists this call above the imports, so the factory cannot use the imported Text and fetches
// its own from react-native.
jest.mock('expo-router', () => ({
  // Drawn as plain text, so a redirect can be found on screen and its target read without any
  // navigator.
  Redirect: ({ href }: { href: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`redirect ${href}`}</T>;
  },
  router: { replace: jest.fn() },
}));

/**
 * Given up front because the provider draws no children until it has measurements, and no native
 * side reports them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const show = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashRoute />
    </SafeAreaProvider>,
  );

// The storage mock's functions are shared by every test: one-off answers only, calls cleared.
const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);
let warn: jest.SpyInstance;

// The welcome's strip and pictures are loaded a frame after it is drawn, with the animation and
// gesture libraries: the welcome is drawn here once, strip and all, so that no test's time limit
// pays for their first load and first drawing (seconds on a busy machine).
beforeAll(async () => {
  const warm = show();
  await screen.findByTestId('welcome-carousel', {}, { timeout: 60000 });
  warm.unmount();
  await AsyncStorage.clear();
}, 60000);

// Clearing drops recorded calls but keeps implementations, so the storage mock goes on working
// between tests.
beforeEach(async () => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
});

afterEach(() => warn.mockRestore());

describe('SplashRoute', () => {
  it('draws nothing until the flag has been read', async () => {
    // The read stays unanswered until the test calls answer, which holds the route in its pending
    // state.
    let answer: (value: string | null) => void = () => {};
    getItem.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show();
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
    expect(screen.queryByText(/redirect/)).toBeNull();
    await act(async () => answer('true'));
    expect(screen.getByText('redirect /(tabs)')).toBeTruthy();
  });

  // Only the exact text 'true' leads to the tabs; another case or a '1' counts as not seen.
  it.each([
    [null, 'welcome'],
    ['true', 'tabs'],
    ['false', 'welcome'],
    ['TRUE', 'welcome'],
    ['1', 'welcome'],
    ['', 'welcome'],
  ])('stored %p shows the %s', async (stored, shown) => {
    if (stored !== null) await AsyncStorage.setItem(WELCOME_SEEN_KEY, stored);
    show();
    if (shown === 'tabs') {
      expect(await screen.findByText('redirect /(tabs)')).toBeTruthy();
      expect(screen.queryByTestId('welcome-screen')).toBeNull();
    } else {
      expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
      expect(screen.queryByText(/redirect/)).toBeNull();
    }
  });

  // The replace is reached through the branch where welcomeAlone() is false; enterShop is not
  // exercised here.
  it('"Browse Products" stores the flag and only then replaces the welcome with the tabs', async () => {
    show();
    fireEvent.press(await screen.findByText('Browse Products'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(WELCOME_SEEN_KEY)).toBe('true');
  });

  it('stays on the welcome when the flag cannot be stored, and the next press tries again', async () => {
    // Refuses one write only, so the second press gets the mock's normal behaviour and really
    // stores the flag.
    setItem.mockRejectedValueOnce(new Error('disk full'));
    show();
    fireEvent.press(await screen.findByText('Browse Products'));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();

    fireEvent.press(screen.getByText('Browse Products'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
    // One refused write and one that went through: the failed press released the button's busy
    // guard, or the second would have been ignored.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(WELCOME_SEEN_KEY)).toBe('true');
  });

  it('leaves only once the flag is stored, and a second press meanwhile does nothing more', async () => {
    let done: () => void = () => {};
    // This write is held open and stores nothing even when done is called, so the test checks call
    // counts rather than the stored value.
    setItem.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)));
    show();
    const button = await screen.findByText('Browse Products');
    fireEvent.press(button);
    fireEvent.press(button);
    // Lets pending promise callbacks run, so a replace that did not wait for the write would have
    // happened by now.
    await act(async () => {});
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => done());
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('goes to the tabs when the flag cannot be read', async () => {
    // A failed read takes the route's error branch, which heads for the tabs just as a seen flag
    // does.
    getItem.mockRejectedValueOnce(new Error('locked'));
    show();
    expect(await screen.findByText('redirect /(tabs)')).toBeTruthy();
  });

  it('ignores an answer that comes after the route has gone', async () => {
    let answer: (value: string | null) => void = () => {};
    getItem.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Unmounting runs the effect's cleanup while the read is still open, so the null that follows,
    // which would otherwise choose the welcome, must set no state.
    show().unmount();
    await act(async () => answer(null));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
