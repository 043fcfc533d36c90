/*
 * Drives the models screen as a user would, on fake timers: open the search, type, choose chips in
 * the filter sheet, cancel or reset, and read back what is shown. Each test renders first and
 * opens the search before typing. Time moves only when a test advances it, so the pending and
 * settled states of a search can be checked separately. The expected names and prices come from
 * the showcase list itself, which is not mocked.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ModelsScreen from '@/screens/models/ModelsScreen';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-utils/bottomSheet'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/api/onlineManager', () => ({ useOfflineBannerVisible: () => false }));
// Icons drawn as their names (the real font loader updates state after the test).
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const push = router.push as jest.Mock;
/**
 * The default normalizer trims text and collapses spaces. With both turned off, the no-results
 * message has to match character for character, spaces included.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function renderScreen() {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
      <ModelsScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Advances the fake clock inside `act`, so state set by a timer is rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('models-search-input'), text);
/**
 * Runs the timers queued by the press once. Timers that those start in turn stay queued, so a
 * repeating one cannot loop here.
 */
const openSearch = () => {
  fireEvent.press(screen.getByTestId('models-search-toggle'));
  act(() => jest.runOnlyPendingTimers());
};
const count = () => screen.getByTestId('models-results-count').props.children;
/**
 * Filters a fixed list of names, so the result follows this list and proves which cards are
 * present, not their order on screen. It throws when the grid is not mounted.
 */
const gridNames = () =>
  ['Bluetooth Speaker Enclosure', 'Robotics Arm Kit', 'IoT Controller Housing', 'RC Robot Car Chassis'].filter(
    (name) => within(screen.getByTestId('models-grid')).queryByText(name) !== null,
  );

// The fake clock has to be in place before a test renders, or the screen would start real timers.
beforeEach(() => {
  jest.useFakeTimers();
  push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ModelsScreen', () => {
  test('opens on the grid of all four with their prices, and a card opens its model', () => {
    renderScreen();
    expect(gridNames()).toHaveLength(4);
    expect(screen.getByText('$ 39.50')).toBeTruthy();
    expect(screen.getByText('$ 18.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('model-card-robot-arm-kit'));
    expect(push).toHaveBeenCalledWith({ pathname: '/model-detail', params: { id: 'robot-arm-kit' } });
    fireEvent.press(screen.getByTestId('models-upload'));
    expect(push).toHaveBeenLastCalledWith('/model-upload');
  });

  test('typing switches to the list at once, shows "…" until the text settles, then the count', () => {
    renderScreen();
    openSearch();
    expect(screen.getByTestId('models-grid')).toBeTruthy();
    // Spaces alone count as no search, so the grid stays.
    type('   ');
    expect(screen.getByTestId('models-grid')).toBeTruthy();
    type('sp');
    expect(screen.queryByTestId('models-grid')).toBeNull();
    expect(count()).toBe('…');
    // The previous (unfiltered) result is still shown, so no spinner.
    expect(screen.queryByTestId('models-searching')).toBeNull();
    // The second text restarts the wait: 150 ms after "speaker" the count is still pending, though
    // 300 ms have passed since "sp". After 60 more, 210 ms since the last change, it has settled.
    wait(150);
    type('speaker');
    wait(150);
    expect(count()).toBe('…');
    wait(60);
    expect(count()).toBe('1 result');
    expect(screen.getByTestId('model-row-boombox-speaker-case')).toBeTruthy();
  });

  test('the spinner shows only while a pending search has nothing to show; then the no-results text', () => {
    renderScreen();
    openSearch();
    type('zzz');
    wait(200);
    expect(screen.getByText('No results for "zzz"', exact)).toBeTruthy();
    // The previous result, for "zzz", was empty, so there are no old rows to keep while the new
    // text settles and the spinner appears.
    type('zzz q');
    expect(screen.getByText('Searching...')).toBeTruthy();
    wait(200);
    expect(screen.getByText('No results for "zzz q"', exact)).toBeTruthy();
  });

  test('a category chosen during a search still filters the grid after Cancel; Reset clears it', () => {
    renderScreen();
    openSearch();
    type('kit');
    wait(200);
    fireEvent.press(screen.getByTestId('models-filter-button'));
    fireEvent.press(screen.getByTestId('models-chip-accessory'));
    expect(screen.getByText('No results for "kit"', exact)).toBeTruthy();
    // A second press takes the chip off again, which leaves enclosure as the one chosen category.
    fireEvent.press(screen.getByTestId('models-chip-accessory'));
    fireEvent.press(screen.getByTestId('models-chip-enclosure'));
    fireEvent.press(screen.getByTestId('models-filter-apply'));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByTestId('models-search-cancel'));
    wait(200);
    // The text "kit" is gone after Cancel but the enclosure choice remains. With the text still
    // applied, neither of these two names would match.
    expect(gridNames()).toEqual(['Bluetooth Speaker Enclosure', 'IoT Controller Housing']);

    openSearch();
    fireEvent.press(screen.getByTestId('models-filter-button'));
    fireEvent.press(screen.getByTestId('models-chip-enclosure'));
    fireEvent.press(screen.getByTestId('models-chip-accessory'));
    // The text is empty now, so the empty list shows the category note instead of the no-results
    // message.
    expect(screen.getByText('No models in this category yet.')).toBeTruthy();
    // Changes the sort as well, so that Reset has both a category and an order to undo.
    fireEvent.press(screen.getByTestId('models-sort-price-high'));
    fireEvent.press(screen.getByTestId('models-filter-reset'));
    expect(gridNames()).toHaveLength(4);
    expect(screen.getByTestId('models-sort-default').props.accessibilityState?.checked).toBe(true);
  });
});
