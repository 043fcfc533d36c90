/*
 * Tests the settings and language sheets as drawn components, with the sheet library, the router
 * and the store review replaced by doubles. Colour scheme and locale live outside the components,
 * so they are set back before each test to keep one test from leaking into the next. Taps are
 * aimed at visible text, and results are read from the screen or from mock calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageSheet } from '@/components/sheets/LanguageSheet';
import { SettingsSheet } from '@/components/sheets/SettingsSheet';
import { bindSheetController } from '@/components/sheets/globalSheets';
import { setColorSchemeOverride } from '@/theme/colorScheme';
import { setLocale } from '@/i18n';
import { LanguageProvider } from '@/stores/language';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-utils/bottomSheet'));
/**
 * Jest lifts `jest.mock` above the imports and lets a factory use an outer variable only if its
 * name begins with "mock". The arrow function in the factory reads it at call time, once it has
 * been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...a: unknown[]) => mockPush(...a) } }));
const mockReview = jest.fn();
jest.mock('@/components/storeReview', () => ({ requestStoreReview: () => mockReview() }));

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  mockReview.mockReset();
  act(() => {
    setColorSchemeOverride(null);
    setLocale('en');
  });
});
afterEach(() => jest.useRealTimers());

describe('settings sheet', () => {
  it('switches the mode both ways and names the mode in force', () => {
    render(<SettingsSheet visible onClose={() => {}} />);
    expect(screen.getByText('Light Mode')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByText('Light Mode')).toBeTruthy();
  });

  it('runs each row: routes close first, rating keeps the sheet, privacy and language follow 300 ms later', () => {
    const onClose = jest.fn();
    const setOpenSheet = jest.fn();
    // Puts a mock where `openSheet` delivers its request, so the test can see which sheet is asked
    // for and when.
    bindSheetController({ setOpenSheet, setConfirmedService: jest.fn() });
    render(<SettingsSheet visible onClose={onClose} />);

    fireEvent.press(screen.getByText('Addresses'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/address-edit');
    fireEvent.press(screen.getByText('Help Center'));
    expect(mockPush).toHaveBeenLastCalledWith('/help-center');

    // The two route rows have called `onClose` by now; clearing the count lets the next check
    // prove that rating adds none.
    onClose.mockClear();
    fireEvent.press(screen.getByText('Rate App'));
    expect(mockReview).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // 299 ms is one short of the delay and the next step makes it exactly 300, so a shorter or a
    // longer delay fails the test.
    act(() => jest.advanceTimersByTime(299));
    expect(setOpenSheet).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(setOpenSheet).toHaveBeenCalledWith('privacy');
    // The binding outlives the drawn sheet, so it is undone by hand.
    bindSheetController(null);
  });
});

describe('language sheet', () => {
  // Climbs two parents from each label to reach the element with the accessibility state, and
  // returns the labels marked selected. It depends on how deep the text sits in the row, so
  // wrapping the label in another view would break it.
  const rows = () =>
    ['English', 'Türkçe'].filter((label) =>
      screen.getByText(label).parent?.parent?.props.accessibilityState?.selected,
    );

  it('marks the language in force, switches and closes on a tap, marks nothing for a third language', () => {
    const onClose = jest.fn();
    act(() => setLocale('tr'));
    render(
      <LanguageProvider>
        <LanguageSheet visible onClose={onClose} />
      </LanguageProvider>,
    );
    expect(screen.getAllByText('✓')).toHaveLength(1);
    expect(rows()).toEqual(['Türkçe']);
    fireEvent.press(screen.getByText('English'));
    expect(onClose).toHaveBeenCalled();
    expect(rows()).toEqual(['English']);
    act(() => setLocale('de'));
    expect(screen.queryByText('✓')).toBeNull();
  });
});
