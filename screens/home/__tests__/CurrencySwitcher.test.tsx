/*
 * Tests the currency button and its picker through what is drawn and pressed. Most cases replace
 * useCurrency with a fixed state from withStore, which has to be set before render, then open the
 * picker and check texts, styles or calls. The last case puts the real hook back and runs it
 * inside CurrencyProvider with a failing fetch, so the component and the store are tested
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CurrencySwitcher } from '@/screens/home/CurrencySwitcher';
import { CurrencyProvider, currencies, useCurrency, type CurrencyState } from '@/stores/currency';

// Icons drawn as their names, which also lets the test see which icon stands where.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because jest.mock is hoisted above the imports, where an imported
  // Text would not be ready yet.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// Just the hook is replaced; currencies and CurrencyProvider remain the real ones, which the row
// checks and the last case depend on.
jest.mock('@/stores/currency', () => ({
  ...jest.requireActual('@/stores/currency'),
  useCurrency: jest.fn(),
}));

/**
 * Taken by position, so the list has to begin with the lira and then the dollar.
 */
const [TRY, USD] = currencies;

/**
 * Sets what useCurrency returns and hands the same object back, so a test can check calls on its
 * mocks. Overrides are spread last and win over the defaults.
 */
function withStore(over: Partial<CurrencyState> = {}) {
  // Has no lastUpdatedAt, so the component shows the lastUpdated text unchanged instead of
  // formatting a time.
  const state: CurrencyState = {
    currency: { ...TRY, rate: 36.6 },
    setCurrency: jest.fn(),
    convertPrice: jest.fn(),
    getSymbol: () => TRY.symbol,
    isLoading: false,
    refreshRates: jest.fn(async () => {}),
    lastUpdated: 'Mar 5, 2025, 09:07',
    isUsingFallback: false,
    ratesSource: 'live',
    ratesDate: '2025-03-05',
    convertLines: jest.fn(),
    ...over,
  };
  jest.mocked(useCurrency).mockReturnValue(state);
  return state;
}

const openPicker = () => fireEvent.press(screen.getByTestId('currency-switcher-button'));

describe('CurrencySwitcher', () => {
  it('shows the chosen symbol and opens the picker with its rows', () => {
    withStore();
    render(<CurrencySwitcher />);
    // Holds while the picker is closed; once open, the lira's row draws the same symbol and
    // getByText would find two.
    expect(screen.getByText('₺')).toBeTruthy();
    expect(screen.getByText('icon:chevron-down')).toBeTruthy();
    expect(screen.queryByText('Select Currency')).toBeNull();
    openPicker();
    expect(screen.getByText('Select Currency')).toBeTruthy();
    expect(screen.getByText('Updated: Mar 5, 2025, 09:07')).toBeTruthy();
    // Matches come back in drawing order, so this checks the order of the rows as well as their
    // names.
    expect(screen.getAllByText(/^(Turkish Lira|US Dollar|Euro)$/).map((n) => n.props.children)).toEqual([
      'Turkish Lira',
      'US Dollar',
      'Euro',
    ]);
    expect(screen.getByTestId('currency-row-TRY')).toHaveStyle({ backgroundColor: '#FF6B00' });
    expect(screen.getByTestId('currency-row-USD')).not.toHaveStyle({ backgroundColor: '#FF6B00' });
    expect(screen.getByText('Refresh Rates')).toBeTruthy();
    expect(screen.getByText('icon:refresh-outline')).toBeTruthy();
  });

  // The first case sets two flags to show that loading wins over cached. The last has neither a
  // time nor a text and falls through to today.
  it.each([
    [{ isLoading: true, isUsingFallback: true }, 'Loading rates...'],
    [{ isUsingFallback: true, lastUpdated: 'Cached (offline)' }, '⚠️ Using cached rates (offline)'],
    [{ lastUpdated: null }, 'Updated: Today'],
  ])('status line for %p', (over, text) => {
    withStore(over);
    render(<CurrencySwitcher />);
    openPicker();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('chooses a row and closes', () => {
    const state = withStore();
    render(<CurrencySwitcher />);
    openPicker();
    fireEvent.press(screen.getByText('US Dollar'));
    // The store is a mock, so the choice is checked by the row passed on, not by a changed symbol
    // on the button.
    expect(state.setCurrency).toHaveBeenCalledWith(USD);
    expect(screen.queryByText('Select Currency')).toBeNull();
  });

  it('refreshes without closing, also while a refresh runs', () => {
    const state = withStore({ isLoading: true });
    render(<CurrencySwitcher />);
    openPicker();
    fireEvent.press(screen.getByText('Updating...'));
    expect(state.refreshRates).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Select Currency')).toBeTruthy();
  });

  it.each([
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('currency-picker-backdrop'))],
    ['the close button', () => fireEvent.press(screen.getByText('icon:close'))],
  ])('closes from %s', (_label, close) => {
    withStore();
    render(<CurrencySwitcher />);
    openPicker();
    close();
    expect(screen.queryByText('Select Currency')).toBeNull();
  });

  it('with the real store on a first start offline, says so and keeps its choice', async () => {
    // From here the hook reads the provider's context instead of a fixed state, so a press can
    // really change the currency.
    jest.mocked(useCurrency).mockImplementation(jest.requireActual('@/stores/currency').useCurrency);
    const realFetch = globalThis.fetch;
    // An async function that throws gives a rejected promise, the way fetch fails without a
    // network.
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      render(
        <CurrencyProvider>
          <CurrencySwitcher />
        </CurrencyProvider>,
      );
      // Lets the pending promises of the failed start settle inside act, so the status is final
      // before the picker is opened.
      await act(async () => {});
      openPicker();
      expect(screen.getByText("⚠️ No rates fetched yet: using the shop's rates of Jan 4, 2027")).toBeTruthy();
      fireEvent.press(screen.getByText('Euro'));
      // A single match means two things: the button now shows the euro, and the picker with its
      // own euro row has closed.
      expect(screen.getByText('€')).toBeTruthy();
    } finally {
      // Restored in finally, so a failed expectation does not leave the broken fetch or the
      // silenced console behind.
      globalThis.fetch = realFetch;
      warn.mockRestore();
    }
  });
});
