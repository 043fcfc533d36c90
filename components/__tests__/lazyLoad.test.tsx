/*
 * Checks the life of a screen whose code is loaded on demand: the wait, the spinner, the screen
 * itself, and a failed load with its retry. Each load is a promise that the test settles by hand,
 * and time moves only when the fake clock is advanced, so every stage can be looked at in turn.
 * The last test separates a failure to fetch the code from an error thrown by the screen once
 * loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen, SPINNER_DELAY_MS } from '@/components/lazyLoad';

// Jest lifts this call above the imports, so `lazyLoad` and what it imports get the fake router.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

// One clock for the whole file, chosen before anything is drawn.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function Loaded() {
  return <Text>The screen itself</Text>;
}

/** A load that the test settles: `resolve()` hands over the screen, `reject()` fails as the network does. */
function controlledLoad() {
  // Each call of `load` adds an entry: `calls[0]` is the first attempt and `calls[1]` the retry.
  // The list is empty until the screen has been rendered.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Loaded }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Loaded }), reject });
      }),
  );
  return { load, calls };
}

function show(Screen: React.ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen />
    </SafeAreaProvider>,
  );
}

/**
 * An empty async `act` lets settled promises and the updates they cause run through, without
 * advancing the fake clock.
 */
const settle = () => act(async () => {});

/** Stands for the router's error screen above every route. */
class RouterErrorScreen extends Component<{ children: ReactNode }, { error: Error | null }> {
  /**
   * Once a child throws, the error's text replaces the children. `String` puts "Error: " before
   * the message, which the last test expects.
   */
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{String(this.state.error)}</Text> : this.props.children;
  }
}

afterEach(() => {
  jest.clearAllTimers();
});

describe('lazyScreen', () => {
  it('shows nothing for a short wait, a spinner for a longer one, then the screen; a later visit draws at once', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    const first = show(Screen);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    // One millisecond short of the delay there is still no spinner; the next one brings it. The
    // `screen-loading` element is there from the start and does not prove that a spinner shows.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    calls[0].resolve();
    await settle();
    expect(screen.getByText('The screen itself')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    first.unmount();

    // There is no `settle` here: the screen must be drawn in the very first render, from the code
    // already loaded.
    show(Screen);
    expect(screen.getByText('The screen itself')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the screen is not available offline when its code cannot be fetched, and Retry fetches it again', async () => {
    // Both are silenced because the failure is logged; `warn` is also checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoad();
    show(lazyScreen(load));

    calls[0].reject(new Error('Loading module /_expo/static/js/web/ModelScreens.js failed.'));
    await settle();
    expect(screen.getByText("This screen isn't available offline. Connect to the internet and try again.")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[lazy-load] failed:', expect.stringContaining('ModelScreens'));

    fireEvent.press(screen.getByTestId('screen-unavailable-retry'));
    // The retry must call `load` again, since the first promise stays rejected for good.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    calls[1].resolve();
    await settle();
    expect(screen.getByText('The screen itself')).toBeTruthy();
    expect(screen.queryByTestId('screen-unavailable')).toBeNull();
    warn.mockRestore();
    error.mockRestore();
  });

  it('leaves an error of the screen itself to the router: it is not taken for a missing connection', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('a bug in the screen');
    }
    // The load succeeds and the component throws as it renders, so the error must pass through
    // `lazyScreen` to the boundary above it.
    const Screen = lazyScreen(() => Promise.resolve({ default: Broken }));
    show(() => (
      <RouterErrorScreen>
        <Screen />
      </RouterErrorScreen>
    ));
    await settle();
    expect(screen.getByText('Error: a bug in the screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-unavailable')).toBeNull();
    error.mockRestore();
  });
});
