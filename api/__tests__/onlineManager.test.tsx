/*
 * Drives the health check, the probe that repeats it and the offline banner with a fake clock and
 * a fake shop server. The tests switch the server up or down, then move the clock so that the next
 * check notices. Its result passes through the query library's online manager to the hook behind
 * the banner, which shows offline, back online or hidden. The online manager is one object shared
 * by all the tests, so its state and its listener are reset around each of them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { checkHealth, setupOnlineManager, startHealthProbe, useOfflineBannerState } from '@/api/onlineManager';
import { OfflineBanner } from '@/screens/root/OfflineBanner';
import { setLocale } from '@/i18n';
import { LanguageProvider } from '@/stores/language';

/** A fake shop server: answers /health after `delay` ms while `up`, refuses the connection otherwise. */
const server = { up: true, delay: 50, requests: 0 };

/**
 * Counts the request even when the connection is refused. Honouring the abort signal matters: a
 * check that gives up on a slow server gets its rejection at once, and the pending answer is
 * dropped.
 */
function fakeFetch(_url: string | URL | Request, init?: RequestInit): Promise<Response> {
  server.requests += 1;
  return new Promise((resolve, reject) => {
    if (!server.up) {
      reject(new TypeError('Network request failed'));
      return;
    }
    const timer = setTimeout(() => resolve(new Response('{"ok":true}', { status: 200 })), server.delay);
    init?.signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new Error('Aborted'));
    });
  });
}

/**
 * Moves the fake clock inside act, so state updates set off by timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The foreground listener the probe registered most recently. */
function goForeground() {
  // Relies on AppState being mocked in the test set-up: the listener is the second argument of the
  // newest addEventListener call. It throws if no probe has registered one.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][1] as (s: string) => void;
  return act(async () => {
    listener('active');
    // The check needs server.delay ms to be answered, so its result is in when this returns.
    await jest.advanceTimersByTimeAsync(server.delay);
  });
}

function Probe({ id }: { id: string }) {
  return <Text testID={id}>{useOfflineBannerState()}</Text>;
}
/**
 * Lets a second caller of the hook appear later, while the first keeps its state.
 */
function Pair({ withB }: { withB: boolean }) {
  return (
    <View>
      <Probe id="a" />
      {withB ? <Probe id="b" /> : null}
    </View>
  );
}
const stateOf = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(server, { up: true, delay: 50, requests: 0 });
  globalThis.fetch = jest.fn(fakeFetch) as typeof fetch;
  // Start from online, whatever the last test left behind.
  onlineManager.setOnline(true);
});

afterEach(() => {
  // Replacing the listener stops a running probe.
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('health check', () => {
  it.each([
    [2900, true],
    [3500, false],
  ])('an answer after %i ms counts as online: %s', async (delay, expected) => {
    server.delay = delay;
    // Not awaited here: the answer hangs on the fake clock, so awaiting before moving it would
    // wait forever. The two delays bracket the time limit, which lies between 2900 and 3500 ms.
    const result = checkHealth();
    await jest.advanceTimersByTimeAsync(4000);
    await expect(result).resolves.toBe(expected);
  });

  it('is sent without caching', async () => {
    const result = checkHealth();
    await jest.advanceTimersByTimeAsync(100);
    await result;
    const [url, init] = (globalThis.fetch as jest.Mock).mock.calls[0];
    expect(url).toMatch(/\/api\/health$/);
    expect(init).toMatchObject({ cache: 'no-store', headers: { 'Cache-Control': 'no-store' } });
  });
});

describe('probe', () => {
  it('checks at once, every 5 s and on return to the foreground', async () => {
    const setOnline = jest.fn();
    const stop = startHealthProbe(setOnline);
    // The first check starts at 0 and is answered at 50 ms. Another 4900 ms bring the clock to
    // 5000, where the next check is refused at once and gives false.
    await jest.advanceTimersByTimeAsync(100);
    expect(setOnline.mock.calls).toEqual([[true]]);
    server.up = false;
    await jest.advanceTimersByTimeAsync(4900);
    expect(setOnline.mock.calls).toEqual([[true], [false]]);
    server.up = true;
    // The clock stands right after a periodic check, so the third result can come only from the
    // return to the foreground.
    await goForeground();
    expect(setOnline.mock.calls).toEqual([[true], [false], [true]]);
    stop();
  });

  it('hands nothing over once stopped, not even a check that was under way', async () => {
    const setOnline = jest.fn();
    server.delay = 1000;
    const stop = startHealthProbe(setOnline);
    stop();
    await jest.advanceTimersByTimeAsync(20000);
    expect(setOnline).not.toHaveBeenCalled();
    // Just the check begun at the start: 20 s would have held further five-second checks had the
    // interval survived stop().
    expect(server.requests).toBe(1);
    const subscription = (AppState.addEventListener as jest.Mock).mock.results.at(-1)!.value;
    expect(subscription.remove).toHaveBeenCalled();
  });
});

describe('banner state', () => {
  it('drop and return: offline, then back online for 2500 ms, then hidden', async () => {
    setupOnlineManager();
    render(<Probe id="a" />);
    await advance(100);
    expect(stateOf('a')).toBe('hidden');

    server.up = false;
    // The clock goes from 100 to 5100 ms and passes the check at 5000.
    await advance(5000);
    expect(stateOf('a')).toBe('offline');
    await advance(10000);
    expect(stateOf('a')).toBe('offline');

    server.up = true;
    // From 15100 to 20100 ms: the check at 20000 is answered at 20050, which starts the 2500 ms
    // message. The steps below reach 22500, still showing, and 22700, past its end at 22550.
    await advance(5000);
    expect(stateOf('a')).toBe('backOnline');
    await advance(2400);
    expect(stateOf('a')).toBe('backOnline');
    await advance(200);
    expect(stateOf('a')).toBe('hidden');
  });

  it('a second drop during the return message cancels its pending hide', async () => {
    server.up = false;
    setupOnlineManager();
    render(<Probe id="a" />);
    await advance(100);
    expect(stateOf('a')).toBe('offline');
    server.up = true;
    await advance(5000);
    expect(stateOf('a')).toBe('backOnline');

    // The message began at 5050 ms and would hide at 7550. The drop comes at 6100, so the clock
    // has to pass 7550 while the state stays offline.
    await advance(1000);
    server.up = false;
    await goForeground();
    expect(stateOf('a')).toBe('offline');
    // The old timer would have fired here; the drop must not be hidden by it.
    await advance(2000);
    expect(stateOf('a')).toBe('offline');

    server.up = true;
    await goForeground();
    expect(stateOf('a')).toBe('backOnline');
    // Still showing 2400 ms after the second return, so the message got its full time again.
    await advance(2400);
    expect(stateOf('a')).toBe('backOnline');
  });

  it('a caller first drawn online owes no return message, and each caller keeps its own', async () => {
    // No probe runs here; the online flag is set by hand to pick the exact moment of change.
    onlineManager.setOnline(false);
    const { rerender } = render(<Pair withB={false} />);
    await act(async () => onlineManager.setOnline(true));
    expect(stateOf('a')).toBe('backOnline');

    // The second caller mounts when the connection is already back. It saw no drop, so it starts
    // hidden, and its arrival must not disturb the first one's message.
    rerender(<Pair withB />);
    expect(stateOf('b')).toBe('hidden');
    expect(stateOf('a')).toBe('backOnline');
  });
});

describe('OfflineBanner', () => {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

  // The locale is shared module state; left at Turkish it would reach later tests.
  afterEach(() => act(() => setLocale('en')));

  it('draws nothing while online and follows the language while it shows', async () => {
    await act(async () => setLocale('en'));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LanguageProvider>
          <OfflineBanner />
        </LanguageProvider>
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    await act(async () => onlineManager.setOnline(false));
    expect(screen.getByText("You're offline")).toBeTruthy();
    // The padding is the top inset of 47 plus 8, which keeps the text below the status bar.
    expect(screen.getByTestId('offline-banner')).toHaveStyle({ backgroundColor: '#B33A00', paddingTop: 55 });

    await act(async () => setLocale('tr'));
    // The text changes with no new connection event, so the banner must redraw on the language
    // change alone.
    expect(screen.getByText('Çevrimdışısınız')).toBeTruthy();

    await act(async () => onlineManager.setOnline(true));
    expect(screen.getByText('Tekrar çevrimiçisiniz')).toBeTruthy();
    expect(screen.getByTestId('offline-banner')).toHaveStyle({ backgroundColor: '#1E8E3E' });
    await advance(2500);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
