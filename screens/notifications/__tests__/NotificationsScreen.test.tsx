/*
 * Tests the notification list at two levels: the pure list functions called directly, then the
 * whole screen rendered inside a safe-area provider with fixed insets. Screen tests mount through
 * `show`, act by pressing rows or calling the refresh handler, and read the result back from the
 * badge, the unread dots and the haptic mocks. Tests that wait for a refresh run on fake timers,
 * so the delay is stepped by hand. Mocks and the online state are shared by the module and are
 * reset before each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptic } from '@/components/haptics';
import NotificationsScreen from '@/screens/notifications/NotificationsScreen';
import {
  freshNotifications,
  markAllRead,
  markRead,
  SAMPLE_NOTIFICATIONS,
  unreadCount,
} from '@/screens/notifications/notificationsData';
import { REFRESH_MS } from '@/screens/notifications/useNotifications';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));
jest.mock('@/components/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn(), success: jest.fn() },
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function show() {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationsScreen />
    </SafeAreaProvider>,
  );
  // An empty async `act` lets promise work queued by mounting settle, so its state updates land
  // here and not in the middle of a later assertion.
  await act(async () => {});
  return view;
}

const badge = () => screen.queryByTestId('notifications-badge');
/**
 * Gives the ids whose dot is rendered, in list order. The ids are spelled out, so a fifth built-in
 * item would need adding here to be seen.
 */
const unreadDots = () => ['1', '2', '3', '4'].filter((id) => screen.queryByTestId(`notification-${id}-dot`));
/**
 * Calls the `onRefresh` prop directly, since no native pull gesture exists in the test renderer.
 */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(() => {
  jest.clearAllMocks();
  // `onlineManager` is one shared object and the last test below can leave it offline, so it is
  // put back online each time.
  onlineManager.setOnline(true);
});

describe('notification rules', () => {
  it('marks one item, then all, without touching the built-in list', () => {
    const list = freshNotifications();
    expect(unreadCount(list)).toBe(2);
    const one = markRead(list, '1');
    expect(one.filter((n) => !n.read).map((n) => n.id)).toEqual(['2']);
    expect(markRead(one, '1')).toBe(one); // already read: nothing changes
    // `toBe` checks identity: an unknown id must return the very same array, which lets React skip
    // a render when this is the new state.
    expect(markRead(one, 'nope')).toBe(one);
    const all = markAllRead(one);
    expect(unreadCount(all)).toBe(0);
    expect(markAllRead(all)).toBe(all);
    // Writes straight into an item of the copy. If `freshNotifications` copied only the array and
    // shared its items, item 1 would now be read in the built-in list as well.
    list[0].read = true;
    expect(SAMPLE_NOTIFICATIONS.filter((n) => !n.read).map((n) => n.id)).toEqual(['1', '2']);
    expect(unreadCount(freshNotifications())).toBe(2);
  });
});

describe('NotificationsScreen', () => {
  it('opens with two unread, and reading them one by one takes the badge and the button away', async () => {
    await show();
    expect(badge()).toHaveTextContent('2');
    expect(screen.getByText('Mark all read')).toBeTruthy();
    expect(unreadDots()).toEqual(['1', '2']);

    fireEvent.press(screen.getByTestId('notification-1'));
    expect(haptic.light).toHaveBeenCalledTimes(1);
    expect(badge()).toHaveTextContent('1');
    expect(unreadDots()).toEqual(['2']);

    // A read row only gives the tap.
    fireEvent.press(screen.getByTestId('notification-3'));
    expect(haptic.light).toHaveBeenCalledTimes(2);
    expect(badge()).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('notification-2'));
    expect(badge()).toBeNull();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(unreadDots()).toEqual([]);
  });

  describe('on the fake clock', () => {
    // The clock is faked before the first render and the tree is gone before it is real again: a
    // tree mounted in one timer mode and unmounted in the other hands timers across the two.
    beforeEach(() => jest.useFakeTimers());
    afterEach(async () => {
      await cleanupAsync();
      jest.useRealTimers();
    });

    it('"Mark all read", then a pull-down brings the built-in states back after 1200 ms', async () => {
      await show();
      fireEvent.press(screen.getByText('Mark all read'));
      expect(haptic.success).toHaveBeenCalledTimes(1);
      expect(badge()).toBeNull();

      await pullToRefresh();
      expect(haptic.medium).toHaveBeenCalledTimes(1);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      // A second pull while refreshing starts nothing new.
      await pullToRefresh();
      // Stops at 1199 ms, one short of the delay, to show that the list has not come back early;
      // the next single millisecond fires the timer.
      act(() => jest.advanceTimersByTime(REFRESH_MS - 1));
      expect(badge()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(badge()).toHaveTextContent('2');
      expect(unreadDots()).toEqual(['1', '2']);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      act(() => jest.advanceTimersByTime(REFRESH_MS));
      expect(badge()).toHaveTextContent('2');
    });

    it('starts again from the built-in list on every visit, and a refresh left running ends quietly', async () => {
      // Silences and records `console.error`, where React reports its warnings, so that the test
      // can prove none was raised.
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const first = await show();
      fireEvent.press(screen.getByText('Mark all read'));
      await pullToRefresh();
      first.unmount();
      // Unmounting cleared the timer, so passing its due time updates no state of the removed
      // screen.
      act(() => jest.advanceTimersByTime(REFRESH_MS));
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();

      await show();
      expect(badge()).toHaveTextContent('2');
    });
  });

  // 47 is the top inset set in `metrics`; offline, the screen is expected to add no top padding.
  it.each([
    [true, 47],
    [false, 0],
  ])('online %p: the screen starts %p below the top', async (online, top) => {
    onlineManager.setOnline(online);
    await show();
    expect(StyleSheet.flatten(screen.getByTestId('notifications-screen').props.style).paddingTop).toBe(top);
  });
});
