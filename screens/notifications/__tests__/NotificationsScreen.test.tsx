/*
 * Tests the notification helpers directly and then the screen on top of the real hook, query
 * client and device storage API, with `fetch`, haptics and the router mocked. `fetch` returns
 * whatever `answer` holds at that moment and logs each request in `asked`, so a test steers the
 * server by assigning one variable and checks what was sent by reading the other. The clock is
 * pinned to `NOW`, which makes the ages exact. Both variables, the storage and the language are
 * set up anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CUSTOMER_KEY_STORAGE, resetCustomerKeyForTests } from '@/api/customerKey';
import type { MyNotification } from '@/api/myOrders';
import { haptic } from '@/components/haptics';
import { notificationItems, timeAgo, unreadCount } from '@/components/notifications/shopNotifications';
import { statusTone, statusWord } from '@/components/orders/status';
import { setLocale } from '@/i18n';
import NotificationsScreen from '@/screens/notifications/NotificationsScreen';
import { NOTIFICATION_READS_KEY, resetNotificationReadsForTests } from '@/stores/notificationReads';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() } }));
// Mocked so that tests can count the calls, as each kind of action has its own haptic.
jest.mock('@/components/haptics', () => ({
  haptic: { light: jest.fn(), medium: jest.fn(), heavy: jest.fn(), success: jest.fn() },
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const KEY = 'k'.repeat(43);
/**
 * The moment every age is measured from: `SHIPPED`, dated 11:30 on the same day, reads "30 min
 * ago".
 */
const NOW = Date.parse('2030-01-03T12:00:00.000Z');

/**
 * Builds a change with nothing but its status filled in; `extra` is spread last and overrides
 * single fields. Each call starts from nulls, so a courier from one fixture cannot turn up in
 * another's message.
 */
const change = (status: string, extra: Partial<NonNullable<MyNotification['change']>> = {}) => ({
  status, at: '', note: null, reason: null, courier: null, tracking: null, price: null, days: null, ...extra,
});
/**
 * A status notification carries no text of its own: its title and text are null, and the words are
 * made from `item` and `change`.
 */
const SHIPPED: MyNotification = {
  id: 's2', at: '2030-01-03T11:30:00.000Z', type: 'status', item: { kind: 'order', number: '1042' },
  change: change('shipped', { courier: 'Aras Kargo', tracking: 'AR123456' }), title: null, text: null,
};
/**
 * An announcement is the opposite case: no item and no change, but its own words in both
 * languages.
 */
const CLOSED: MyNotification = {
  id: 'a1', at: '2030-01-02T09:00:00.000Z', type: 'announcement', item: null, change: null,
  title: { en: 'Closed Monday', tr: 'Pazartesi kapalıyız' }, text: { en: 'Holiday.', tr: 'Tatil.' },
};
/**
 * Concerns the same order as `SHIPPED` but has its own id, so reading one must not mark the other.
 */
const CONFIRMED: MyNotification = {
  id: 's1', at: '2029-12-20T10:00:00.000Z', type: 'status', item: { kind: 'order', number: '1042' },
  change: change('confirmed', { note: 'Packed today' }), title: null, text: null,
};

/**
 * Read at the time of each request, so a test can set it before rendering or change it between two
 * fetches.
 */
let answer: MyNotification[];
let asked: { url: string; headers: Record<string, string> }[];

async function show() {
  // A new client for each call, so nothing cached passes between tests or between two visits in
  // one test. Without retries a failed request shows at once, and an infinite `gcTime` sets no
  // clean-up timer that could outlive the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={client}>
        <NotificationsScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // An empty async `act` lets promises that are already under way settle, with their state
  // updates. Tests still wait with `findBy` for the list itself.
  await act(async () => {});
  return view;
}

const badge = () => screen.queryByTestId('notifications-badge');
/**
 * Looks for the three fixture ids only, in this order; a dot on any other notification does not
 * appear in the result.
 */
const unreadDots = () => ['s2', 'a1', 's1'].filter((id) => screen.queryByTestId(`notification-${id}-dot`));

beforeEach(async () => {
  jest.clearAllMocks();
  onlineManager.setOnline(true);
  // Only `Date.now` is pinned. Timers stay real, so `waitFor` and `findBy` can still poll.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Storage is cleared and the key written before the two resets, so that what the stores next
  // read is this test's state and not what an earlier test left in memory.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(CUSTOMER_KEY_STORAGE, KEY);
  resetCustomerKeyForTests();
  resetNotificationReadsForTests();
  // Some tests switch to Turkish and the language is shared by the whole module, so it is put back
  // here.
  setLocale('en');
  answer = [SHIPPED, CLOSED, CONFIRMED];
  asked = [];
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    asked.push({ url: String(url), headers: (init?.headers ?? {}) as Record<string, string> });
    // A response body can be read only once, so each call builds its own.
    return new Response(JSON.stringify({ data: answer }), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

describe('status words and colours', () => {
  // Columns are the status, its English word, its Turkish word and its tone. "received" and "new"
  // read the same, and so do the tones of "delivered" and "done". The last row fixes the fallback:
  // an unknown status is shown as it came, in either language, with the tone "open".
  it.each([
    ['received', 'Received', 'Alındı', 'open'],
    ['new', 'Received', 'Alındı', 'open'],
    ['confirmed', 'Confirmed', 'Onaylandı', 'moving'],
    ['quoted', 'Quoted', 'Fiyat verildi', 'moving'],
    ['shipped', 'Shipped', 'Kargoya verildi', 'onTheWay'],
    ['ready', 'Ready to collect', 'Teslime hazır', 'onTheWay'],
    ['delivered', 'Delivered', 'Teslim edildi', 'finished'],
    ['done', 'Done', 'Tamamlandı', 'finished'],
    ['cancelled', 'Cancelled', 'İptal edildi', 'cancelled'],
    ['lost-in-space', 'lost-in-space', 'lost-in-space', 'open'],
  ])('%s reads %j / %j, tone %s', (status, en, tr, tone) => {
    setLocale('en');
    expect(statusWord(status)).toBe(en);
    setLocale('tr');
    expect(statusWord(status)).toBe(tr);
    expect(statusTone(status)).toBe(tone);
  });

  it('a status change is told in the app language, with the courier and tracking number', () => {
    // Read marks are a set of notification ids, so here the announcement counts as read and the
    // shipment does not.
    const reads = new Set(['a1']);
    expect(notificationItems([SHIPPED, CLOSED], reads, 'en').map(({ title, message, read }) => [title, message, read])).toEqual([
      ['Order 1042 has shipped', 'Courier: Aras Kargo · Tracking number: AR123456', false],
      ['Closed Monday', 'Holiday.', true],
    ]);
    setLocale('tr');
    expect(notificationItems([SHIPPED, CLOSED], reads, 'tr').map(({ title, message }) => [title, message])).toEqual([
      ['1042 numaralı sipariş kargoya verildi', 'Kargo firması: Aras Kargo · Takip numarası: AR123456'],
      ['Pazartesi kapalıyız', 'Tatil.'],
    ]);
  });

  it('a quote and a cancellation say their price and reason', () => {
    // Copies `SHIPPED` but replaces its whole change, so courier and tracking are null again and
    // the message is made from the price and the days alone.
    const quoted: MyNotification = {
      ...SHIPPED, id: 's5', item: { kind: 'print', number: 'PRINT-1' }, change: change('quoted', { price: '350.00', days: 3 }),
    };
    const cancelled: MyNotification = {
      ...SHIPPED, id: 's6', item: { kind: 'service', number: 'SR-00002' }, change: change('cancelled', { reason: 'No plumber free' }),
    };
    expect(notificationItems([quoted, cancelled], new Set(), 'en').map(({ title, message }) => [title, message])).toEqual([
      ['Print order PRINT-1 has a price', 'Price: ₺ 350.00 · ready in 3 days'],
      ['Service request SR-00002 was cancelled', 'Reason: No plumber free'],
    ]);
  });

  it('counts the unread ones', () => {
    expect(unreadCount(notificationItems([SHIPPED, CLOSED, CONFIRMED], new Set(), 'en'))).toBe(3);
    // The count goes by the items, not by the size of the set: "gone" belongs to no item, so the
    // result is 2, where 3 minus 2 marks would give 1.
    expect(unreadCount(notificationItems([SHIPPED, CLOSED, CONFIRMED], new Set(['s1', 'gone']), 'en'))).toBe(2);
    expect(unreadCount([])).toBe(0);
  });

  // Measured from noon on 3 January: 30 seconds, 30 minutes, 5 hours and 48 hours, one case for
  // each unit the text can use here.
  it.each([
    ['2030-01-03T11:59:30.000Z', 'Just now'],
    ['2030-01-03T11:30:00.000Z', '30 min ago'],
    ['2030-01-03T07:00:00.000Z', '5 h ago'],
    ['2030-01-01T12:00:00.000Z', '2 d ago'],
  ])('%s is %j', (at, text) => {
    setLocale('en');
    expect(timeAgo(at, NOW)).toBe(text);
  });
});

describe('NotificationsScreen', () => {
  it('lists what the shop said, asked with the device key in a header; reading one and then all is kept on the device', async () => {
    await show();
    await screen.findByText('Order 1042 has shipped');
    expect(asked[0].url).toMatch(/\/api\/my\/notifications$/);
    expect(asked[0].headers['Customer-Key']).toBe(KEY);
    expect(badge()).toHaveTextContent('3');
    expect(unreadDots()).toEqual(['s2', 'a1', 's1']);
    expect(screen.getByText('30 min ago')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notification-s2'));
    expect(haptic.light).toHaveBeenCalledTimes(1);
    expect(badge()).toHaveTextContent('2');
    // The badge changes at once, but the write to storage finishes later, so the stored list is
    // polled. Before anything is written the read gives null, which counts as an empty list.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(NOTIFICATION_READS_KEY)) ?? '[]')).toEqual(['s2']));

    fireEvent.press(screen.getByText('Mark all read'));
    expect(haptic.success).toHaveBeenCalledTimes(1);
    expect(badge()).toBeNull();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(unreadDots()).toEqual([]);

    // Another visit (a new start) reads the marks back.
    screen.unmount();
    // Drops the marks held in memory but leaves the storage alone, so the second visit can get
    // them from the device only.
    resetNotificationReadsForTests();
    await show();
    await screen.findByText('Order 1042 has shipped');
    // The list can appear before the stored marks have been read, so the dots may still be there
    // for a moment.
    await waitFor(() => expect(unreadDots()).toEqual([]));
  });

  it('a pull fetches again, and a new message comes in unread', async () => {
    await show();
    await screen.findByText('Closed Monday');
    // Clears the three old ones first, so that the new message is the only unread one and the
    // badge must say 1.
    fireEvent.press(screen.getByText('Mark all read'));
    answer = [{ ...SHIPPED, id: 's3', change: change('delivered'), at: '2030-01-03T11:59:00.000Z' }, ...answer];
    // Calls the handler directly, since no real pull gesture exists in the test renderer. The
    // async `act` also lets the fetch it starts make progress.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(haptic.medium).toHaveBeenCalledTimes(1);
    await screen.findByText('Order 1042 was delivered');
    expect(badge()).toHaveTextContent('1');
    // Covers the three old ids, which stay read after the fetch; the new one is checked by its own
    // id below.
    expect(unreadDots()).toEqual([]);
    expect(screen.getByTestId('notification-s3-dot')).toBeTruthy();
  });

  it('with nothing to tell, says so; a device that never sent anything asks without a key', async () => {
    // The key was stored before the test, so it is removed from storage and then from memory;
    // without the reset a copy already held could still be sent.
    await AsyncStorage.removeItem(CUSTOMER_KEY_STORAGE);
    resetCustomerKeyForTests();
    answer = [];
    await show();
    await screen.findByText('No notifications yet');
    // The request is still made, and the header is absent altogether rather than sent empty.
    expect(asked[0].headers['Customer-Key']).toBeUndefined();
    expect(badge()).toBeNull();
  });

  // 47 is the top inset given in `metrics`. Offline the banner is visible and the screen drops its
  // own inset.
  it.each([
    [true, 47],
    [false, 0],
  ])('online %p: the screen starts %p below the top', async (online, top) => {
    onlineManager.setOnline(online);
    await show();
    // The style is an array of a sheet entry and inline values, so it is flattened to read the
    // padding that takes effect.
    expect(StyleSheet.flatten(screen.getByTestId('notifications-screen').props.style).paddingTop).toBe(top);
  });
});
