/*
 * Drives the update prompt without a device: the updates module, the alert and the app state
 * listener are replaced by mocks, and the clock is moved by hand. A test mounts the component,
 * lets its check settle with `flush`, then sends app states or presses a button of the last
 * recorded alert. The mocks and the listener list are shared, so they are reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { resetAlertsForTests } from '@/components/alert';
import { UpdatePrompt } from '@/screens/root/UpdatePrompt';

const mockUpdates = {
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
};
// The factory runs during the imports, before `mockUpdates` has its value. The getter and the
// wrappers therefore look it up only when used, which also lets a test switch `isEnabled`.
jest.mock('expo-updates', () => ({
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  checkForUpdateAsync: (...a: unknown[]) => mockUpdates.checkForUpdateAsync(...a),
  fetchUpdateAsync: (...a: unknown[]) => mockUpdates.fetchUpdateAsync(...a),
  reloadAsync: (...a: unknown[]) => mockUpdates.reloadAsync(...a),
}));

const mockAlert = jest.fn();
// Only `showAlert` is replaced; the rest stays real because `resetAlertsForTests` is needed below.
jest.mock('@/components/alert', () => ({
  ...jest.requireActual('@/components/alert'),
  showAlert: (...args: unknown[]) => mockAlert(...args),
}));

type Listener = (s: AppStateStatus) => void;
let appStateListeners: Listener[] = [];
const removeSpy = jest.fn();

/**
 * Waits on promises alone, so it works while the timers are fake.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Sends 'background' first, as on a phone; only 'active' may start a check.
 */
function foreground() {
  appStateListeners.forEach((l) => l('background'));
  appStateListeners.forEach((l) => l('active'));
}

/**
 * Acts on the newest alert. A label that isn't there is passed over silently, so the assertions
 * after a press have to prove its effect.
 */
function pressButton(text: string) {
  const buttons = mockAlert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === text)?.onPress?.();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The last check time starts at 0, so any present-day clock lets the first check through.
  jest.setSystemTime(new Date('2026-12-22T10:00:00Z'));
  mockUpdates.isEnabled = true;
  mockUpdates.checkForUpdateAsync.mockReset().mockResolvedValue({ isAvailable: true });
  mockUpdates.fetchUpdateAsync.mockReset().mockResolvedValue({});
  mockUpdates.reloadAsync.mockReset().mockResolvedValue(undefined);
  mockAlert.mockReset();
  appStateListeners = [];
  removeSpy.mockReset();
  // Catches the listener so that `foreground` can call it. `remove` only records its call and
  // leaves the list as it is.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as Listener);
    return { remove: removeSpy } as never;
  });
  resetAlertsForTests();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UpdatePrompt', () => {
  it('checks on mount and offers the update with Cancel first, then Update', async () => {
    render(<UpdatePrompt />);
    await flush();
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(mockAlert).toHaveBeenCalledWith(
      'New update available',
      'A new app update is ready. Update now to get the latest fixes.',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Update' })],
    );
  });

  it('checks at most once in 10 minutes of foreground returns', async () => {
    mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    render(<UpdatePrompt />);
    await flush();
    jest.setSystemTime(Date.now() + 5 * 60000);
    foreground();
    await flush();
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    // The clock now stands 300000 + 300001 = 600001 ms after the first check, just past the limit
    // of 600000.
    jest.setSystemTime(Date.now() + 5 * 60000 + 1);
    foreground();
    await flush();
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  });

  it('shows no second prompt while one is on screen, and asks again after Cancel and 10 minutes', async () => {
    render(<UpdatePrompt />);
    await flush();
    // Eleven minutes are past the interval, so it is the open prompt that holds the check back.
    // That skipped check records no time, which is why the return right after Cancel asks again.
    jest.setSystemTime(Date.now() + 11 * 60000);
    foreground();
    await flush();
    expect(mockAlert).toHaveBeenCalledTimes(1);
    pressButton('Cancel');
    foreground();
    await flush();
    expect(mockAlert).toHaveBeenCalledTimes(2);
  });

  it('records the time of a failed check, so the next try waits 10 minutes', async () => {
    mockUpdates.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'));
    render(<UpdatePrompt />);
    await flush();
    expect(mockAlert).not.toHaveBeenCalled();
    foreground();
    await flush();
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    // Exactly 600000 ms is enough, as only a shorter gap is turned down.
    jest.setSystemTime(Date.now() + 600000);
    foreground();
    await flush();
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  });

  it('applies the update with download then reload; a failure says so and frees the prompt', async () => {
    render(<UpdatePrompt />);
    await flush();
    pressButton('Update');
    await flush();
    expect(mockUpdates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(1);

    // Download succeeds and reload fails once; both share one catch, so either failure leads to
    // the same alert.
    mockUpdates.reloadAsync.mockRejectedValueOnce(new Error('boom'));
    jest.setSystemTime(Date.now() + 600000);
    foreground();
    await flush();
    pressButton('Update');
    await flush();
    expect(mockAlert).toHaveBeenLastCalledWith('Update failed', 'Please close and reopen the app to try again.', [
      { text: 'OK' },
    ]);
  });

  it('never checks when updates are disabled in the build, and drops its listener on unmount', async () => {
    mockUpdates.isEnabled = false;
    const { unmount } = render(<UpdatePrompt />);
    await flush();
    foreground();
    await flush();
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
    unmount();
    expect(removeSpy).toHaveBeenCalled();
  });
});
