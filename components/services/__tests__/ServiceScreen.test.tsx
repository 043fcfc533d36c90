import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ServiceScreen from '@/components/services/ServiceScreen';
import * as turkishSearch from '@/components/services/turkishSearch';
import { showServiceConfirm } from '@/components/tabs/sheets';

// Icons drawn as their names, so the test can see which icon stands where.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts jest.mock above the imports, so the factory fetches Text itself instead of relying
  // on an import of this module.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('@/components/tabs/sheets', () => ({ showServiceConfirm: jest.fn() }));
// The haptic calls return resolved promises like the real ones, so code that awaits or chains them
// keeps working.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const confirm = showServiceConfirm as jest.Mock;
const notify = Haptics.notificationAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;
/**
 * Text queries trim and collapse whitespace by default, which would hide the difference between '
 * zzq ' and 'zzq'.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Both the wording and the order count: the first test compares this list with the labels of the
 * buttons on screen.
 */
const CARD_TITLES = [
  'Electrician',
  'Plumber',
  'AC / Heating',
  'Solar Energy',
  'Carpenter',
  'IT & Network',
  'Appliance Repair',
  'Painting',
];

/**
 * The initial metrics let SafeAreaProvider render its children at once, as no native side measures
 * the insets in a test. wait moves the clock inside act, so state changes made by a timer are
 * rendered before the next check.
 */
function renderScreen() {
  const view = render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
      <ServiceScreen />
    </SafeAreaProvider>,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('services-search'), text);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, type, wait };
}

/**
 * The query forms return null when nothing is found, where the get forms would throw, so these
 * helpers can also check for absence.
 */
const showsCards = () => screen.queryByTestId('services-cards') !== null;
const heading = () => screen.queryByTestId('services-heading');

// The fake clock has to be in place before a test renders, or the search timer would run on real
// time. Clearing the mocks keeps call counts and call order within one test.
beforeEach(() => {
  jest.useFakeTimers();
  confirm.mockClear();
  notify.mockClear();
  impact.mockClear();
});

afterEach(() => {
  // Puts the real searchDirectory back after the tests that spy on it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ServiceScreen', () => {
  it('starts with the heading, the empty field and the eight cards in order', () => {
    renderScreen();
    expect(screen.getByText('KorvelHizmet')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search professions or trade sectors...')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(CARD_TITLES);
    expect(screen.queryByTestId('services-clear')).toBeNull();
    expect(screen.queryByTestId('services-searching')).toBeNull();
  });

  it('searches once, 300 ms after the last key of a burst', () => {
    const search = jest.spyOn(turkishSearch, 'searchDirectory');
    const { type, wait } = renderScreen();
    // Each key comes 120 ms after the one before, so the pause has to restart every time for no
    // search to run in these 600 ms. After the last key 120 ms have passed; 179 more make 299,
    // still too early, and the final 1 reaches 300.
    for (const text of ['e', 'el', 'ele', 'elek', 'elektrik']) {
      type(text);
      wait(120);
    }
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByTestId('services-searching')).toBeTruthy();
    expect(heading()).toBeNull();
    wait(179);
    expect(search).not.toHaveBeenCalled();
    wait(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][1]).toBe('elektrik');
    expect(screen.queryByTestId('services-searching')).toBeNull();
    expect(heading()?.props.children).toMatch(/^\d+ results found$/);
    expect(screen.getByTestId('services-clear')).toBeTruthy();
  });

  it('keeps the cards for text of spaces only, with the clear button and no search', () => {
    const search = jest.spyOn(turkishSearch, 'searchDirectory');
    const { type, wait } = renderScreen();
    type('   ');
    wait(1000);
    expect(search).not.toHaveBeenCalled();
    expect(showsCards()).toBe(true);
    expect(screen.getByTestId('services-clear')).toHaveTextContent('icon:close-circle');
    expect(screen.queryByTestId('services-searching')).toBeNull();
  });

  it('keeps the previous results without a heading while a refined query waits', () => {
    const { type, wait } = renderScreen();
    type('elektr');
    wait(300);
    expect(screen.getByTestId('result-list2-D.01')).toBeTruthy(); // ELEKTRİKÇİ
    expect(screen.getByTestId('result-list2-D.03')).toBeTruthy(); // ELEKTRONİK CİHAZ TAMİRCİSİ
    // The longer text should drop the D.03 row, but only after its own pause; until then the old
    // rows stay and just the heading goes.
    type('elektrikç');
    expect(screen.getByTestId('services-searching')).toBeTruthy();
    expect(heading()).toBeNull();
    expect(screen.getByTestId('result-list2-D.03')).toBeTruthy();
    wait(300);
    expect(screen.queryByTestId('result-list2-D.03')).toBeNull();
    expect(screen.getByTestId('result-list2-D.01')).toBeTruthy();
    expect(heading()?.props.children).toBe('2 results found'); // ELEKTRİKÇİ, OTO ELEKTRİKÇİSİ
  });

  // Covers the singular wording as well as the plural. The totals follow from the real directory,
  // so they may need to change when its entries do.
  it.each([
    ['kuyumcu', '1 result found'],
    ['eğlence', '12 results found'],
    ['e', '425 results found'],
  ])('counts the rows found for %j', (query, line) => {
    const { type, wait } = renderScreen();
    type(query);
    wait(300);
    expect(heading()?.props.children).toBe(line);
    expect(screen.queryByTestId('services-empty')).toBeNull();
  });

  // Two forms of the same text are at work: the search gets it trimmed, while both messages quote
  // it with its spaces.
  it('shows both messages for no match, quoting the text as typed, and searches it trimmed', () => {
    const search = jest.spyOn(turkishSearch, 'searchDirectory');
    const { type, wait } = renderScreen();
    type('  zzq ');
    wait(300);
    expect(search.mock.calls[0][1]).toBe('zzq');
    expect(screen.getByText('No results for "  zzq "', exact)).toBeTruthy();
    expect(screen.getByText('No professions found for "  zzq "', exact)).toBeTruthy();
    expect(screen.getByTestId('services-empty')).toHaveTextContent('icon:search-outline', { exact: false });
  });

  // The clock is not moved here, so the state checked is the one inside the pause: the cards are
  // gone, but no answer has come yet.
  it('shows no message for an empty list while the first search is still waiting', () => {
    const { type } = renderScreen();
    type('zzq');
    expect(showsCards()).toBe(false);
    expect(screen.queryByTestId('services-empty')).toBeNull();
    expect(heading()).toBeNull();
  });

  it('badges occupations VET and trade activities ESNAF, and result cards do not respond to touch', () => {
    const { type, wait } = renderScreen();
    type('18');
    wait(300);
    expect(screen.getByTestId('result-list2-D.18')).toHaveTextContent('ESNAF', { exact: false });
    expect(screen.getByTestId('result-list1-1801')).toHaveTextContent('VET', { exact: false });
    expect(screen.getByTestId('result-list1-1801')).toHaveTextContent('1801', { exact: false });
    // the only control left on screen is the clear button
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Clear search']);
  });

  // No time passes between the press and the checks, so clearing must not wait for the search
  // pause.
  it('clears back to the cards at once with a light tap, dropping the results', () => {
    const { type, wait } = renderScreen();
    type('kasap');
    wait(300);
    expect(screen.getByTestId('result-list2-E.11')).toBeTruthy();
    fireEvent.press(screen.getByTestId('services-clear'));
    expect(impact).toHaveBeenCalledWith('light');
    expect(showsCards()).toBe(true);
    expect(screen.getByTestId('services-search').props.value).toBe('');
    // typing again starts from an empty list, not the dropped one
    type('zzq');
    expect(screen.queryByTestId('result-list2-E.11')).toBeNull();
  });

  it('asks for a service with a success haptic, then the confirmation with the exact title', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'AC / Heating' }));
    expect(notify).toHaveBeenCalledWith('success');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('AC / Heating');
    // invocationCallOrder is one counter shared by all mocks, which makes the order of calls to
    // two different mocks comparable.
    expect(notify.mock.invocationCallOrder[0]).toBeLessThan(confirm.mock.invocationCallOrder[0]);
  });

  // Unmounting comes before the pause ends, and 1000 ms is well past it, so a timer left running
  // would show up as a call.
  it('drops a waiting search when the screen goes away', () => {
    const search = jest.spyOn(turkishSearch, 'searchDirectory');
    const { type, unmount } = renderScreen();
    type('kasap');
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
  });
});
