/*
 * Renders the services screen with its real search and request hooks and checks it as a user meets
 * it: through the field, the cards, the rows and the request sheet. The search tests run on fake
 * timers, so the 300 ms pause in typing can be stepped to the millisecond. The request tests
 * switch back to real timers, because storage, the mocked fetch and the sheet finish in their own
 * time. Icons, haptics, the confirmation and the sheet library are replaced, and fetch stands in
 * for the shop. Timers, spies, storage, connection state and language are shared between tests, so
 * the hooks around them put these back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ServiceScreen from '@/screens/services/ServiceScreen';
import * as turkishSearch from '@/screens/services/turkishSearch';
import { showServiceConfirm } from '@/components/sheets/globalSheets';
import { SHOP_URL } from '@/constants/config';
import { setLocale } from '@/i18n';
import { DELIVERY_PROFILE_KEY, loadDeliveryProfile } from '@/stores/deliveryProfile';

// Icons drawn as their names, so the test can see which icon stands where.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts mock factories above the imports, so the component has to be fetched inside the
  // factory with requireActual.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('@/components/sheets/globalSheets', () => ({ showServiceConfirm: jest.fn() }));
jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput } = jest.requireActual('react-native');
  // A plain TextInput takes the place of the sheet's own input, so fireEvent.changeText and
  // props.value work on the sheet's fields as on any other.
  return { ...jest.requireActual('@/test-utils/bottomSheet'), BottomSheetTextInput: TextInput };
});
// The enum values are plain strings here, which is why the tests below expect 'light' and
// 'success'. Both functions return promises, so a caller may chain on them.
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
 * Text queries trim and collapse whitespace by default. Without this option '  zzq ' and 'zzq'
 * would match alike, and the test of text quoted as typed would prove nothing.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * The English titles in the order of SERVICE_CATEGORIES; reordering or renaming a card there has
 * to be followed here.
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
 * Held outside renderScreen so that the request tests can clear the client of the latest render
 * after each test.
 */
let queryClient: QueryClient;

function renderScreen() {
  // With an infinite gcTime the client sets no clean-up timers, which could otherwise keep Jest
  // waiting after the last test. A new client for each render keeps mutations from passing between
  // tests.
  queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } } });
  // Without initialMetrics the provider waits for a native measurement that never comes in a test,
  // and the screen would not be drawn.
  const view = render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
        <ServiceScreen />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('services-search'), text);
  // Works only under fake timers. The act wrapper applies the state changes made by the search
  // timer before the next expectation reads the tree.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, type, wait };
}

const showsCards = () => screen.queryByTestId('services-cards') !== null;
const heading = () => screen.queryByTestId('services-heading');

beforeEach(() => {
  // Has to come before the render, so that the search hook's setTimeout is already the fake one.
  jest.useFakeTimers();
  // mockClear forgets the calls but keeps the implementation, so the haptics mocks still return
  // promises.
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
    // Comparing the full list of buttons also proves that no other button, such as the clear one,
    // is on screen at the start.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(CARD_TITLES);
    expect(screen.queryByTestId('services-clear')).toBeNull();
    expect(screen.queryByTestId('services-searching')).toBeNull();
  });

  it('searches once, 300 ms after the last key of a burst', () => {
    const search = jest.spyOn(turkishSearch, 'searchDirectory');
    const { type, wait } = renderScreen();
    // Each key comes 120 ms after the one before, inside the 300 ms pause, so each change cancels
    // the pending timer. After the loop 120 ms have passed since the last key; 179 more make 299,
    // and the final 1 reaches 300.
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
    // The second argument is the query; the first is the directory and the third the professions
    // named on the cards.
    expect(search.mock.calls[0][1]).toBe('elektrik');
    expect(screen.queryByTestId('services-searching')).toBeNull();
    expect(heading()?.props.children).toMatch(/^\d+ results found$/);
    expect(screen.getByTestId('services-clear')).toBeTruthy();
  });

  it('keeps the cards for text of spaces only, with the clear button and no search', () => {
    const search = jest.spyOn(turkishSearch, 'searchDirectory');
    const { type, wait } = renderScreen();
    // Trimmed, this text is empty, so the hook returns before it sets a timer. The field itself
    // still holds three spaces, which is enough for the clear button.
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
    // A non-empty text does not touch the results until its own search runs, so D.03 stays
    // although "elektronik" does not contain "elektrikç". The heading goes at once, as its count
    // would belong to the older query.
    type('elektrikç');
    expect(screen.getByTestId('services-searching')).toBeTruthy();
    expect(heading()).toBeNull();
    expect(screen.getByTestId('result-list2-D.03')).toBeTruthy();
    wait(300);
    expect(screen.queryByTestId('result-list2-D.03')).toBeNull();
    expect(screen.getByTestId('result-list2-D.01')).toBeTruthy();
    expect(heading()?.props.children).toBe('2 results found'); // ELEKTRİKÇİ, OTO ELEKTRİKÇİSİ
  });

  // One row takes the singular wording, more take the plural. The counts come from the real
  // directory, so a change to its rows can change them.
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

  it('shows both messages for no match, quoting the text as typed, and searches it trimmed', () => {
    const search = jest.spyOn(turkishSearch, 'searchDirectory');
    const { type, wait } = renderScreen();
    type('  zzq ');
    wait(300);
    // The hook trims only what it searches for. The messages are built from the untouched text,
    // hence the spaces in the next two expectations.
    expect(search.mock.calls[0][1]).toBe('zzq');
    expect(screen.getByText('No results for "  zzq "', exact)).toBeTruthy();
    expect(screen.getByText('No professions found for "  zzq "', exact)).toBeTruthy();
    expect(screen.getByTestId('services-empty')).toHaveTextContent('icon:search-outline', { exact: false });
  });

  it('shows no message for an empty list while the first search is still waiting', () => {
    const { type } = renderScreen();
    // No time passes after this, so the results are still the initial empty list. Only the
    // searching flag tells that apart from a search that found nothing.
    type('zzq');
    expect(showsCards()).toBe(false);
    expect(screen.queryByTestId('services-empty')).toBeNull();
    expect(heading()).toBeNull();
  });

  it('badges occupations VET and trade activities ESNAF; each row is a button named by its profession', () => {
    const { type, wait } = renderScreen();
    type('kuyumcu');
    wait(300);
    expect(screen.getByTestId('result-list2-J.07')).toHaveTextContent('ESNAF', { exact: false });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Clear search', 'KUYUMCU']);
    // Both lists have codes containing 18, so one query shows a row with each badge.
    type('18');
    wait(300);
    expect(screen.getByTestId('result-list2-D.18')).toHaveTextContent('ESNAF', { exact: false });
    expect(screen.getByTestId('result-list1-1801')).toHaveTextContent('VET', { exact: false });
    expect(screen.getByTestId('result-list1-1801')).toHaveTextContent('1801', { exact: false });
  });

  it('clears back to the cards at once with a light tap, dropping the results', () => {
    const { type, wait } = renderScreen();
    type('kasap');
    wait(300);
    expect(screen.getByTestId('result-list2-E.11')).toBeTruthy();
    // No time is advanced after the press: empty text takes the hook's immediate path, not the
    // delayed one.
    fireEvent.press(screen.getByTestId('services-clear'));
    expect(impact).toHaveBeenCalledWith('light');
    expect(showsCards()).toBe(true);
    expect(screen.getByTestId('services-search').props.value).toBe('');
    // typing again starts from an empty list, not the dropped one
    type('zzq');
    expect(screen.queryByTestId('result-list2-E.11')).toBeNull();
  });


  it('drops a waiting search when the screen goes away', () => {
    const search = jest.spyOn(turkishSearch, 'searchDirectory');
    const { type, unmount } = renderScreen();
    type('kasap');
    // Unmounting runs the hook's effect cleanup, which clears the timer; 1000 ms would otherwise
    // be ample for the search to run.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
  });
});

describe('service requests', () => {
  const fetchMock = jest.fn();
  // Builds a new Response on each call, because a body can be read only once. Tests that expect
  // several requests therefore queue one answer for each.
  const answer = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }));
  // Returns the fields of the given fetch call as a plain object, and checks on the way that the
  // request went to the shop's service endpoint.
  const sent = (call = 0) => {
    const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit];
    expect(url).toBe(`${SHOP_URL}/api/service-requests`);
    return Object.fromEntries((init.body as unknown as { entries(): Iterable<[string, unknown]> }).entries());
  };
  /** Lets storage, the request and the sheet's own timers run. */
  const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
  // Waits after the press because opening the sheet reads the saved contact, and sending first
  // saves the contact and then makes the request.
  const tap = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  // Must be called before a card is tapped, since the contact is read from storage at that moment.
  const saveProfile = (name: string, phone: string) =>
    AsyncStorage.setItem(DELIVERY_PROFILE_KEY, JSON.stringify({ name, phone, address: 'Dereboyu 5', flat: '', city: 'Girne' }));

  beforeEach(async () => {
    // Chosen before anything is drawn: storage, the request and the sheet run on real time here.
    jest.useRealTimers();
    // mockReset also drops answers queued but not used, which mockClear would leave for the next
    // test.
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    await AsyncStorage.clear();
  });
  afterEach(() => {
    // The connection state belongs to the whole module. If the offline test failed halfway, the
    // tests after it would otherwise have their requests held.
    onlineManager.setOnline(true);
    queryClient.clear();
  });

  it('with no phone saved asks for name and phone, and says "Request Sent" with the shop’s number only once it is stored', async () => {
    fetchMock.mockReturnValue(answer(201, { ok: true, requestNumber: 'SR-00007' }));
    renderScreen();
    await tap('service-card-plumber');
    expect(screen.getByTestId('service-request-title')).toHaveTextContent('Plumber');
    // The contact is still empty, so submit stops at its own check, before anything is saved or
    // sent.
    await tap('service-request-send');
    expect(screen.getByText('Please enter your name.')).toBeTruthy();
    expect(screen.getByText('Please enter your phone number.')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('service-contact-name'), ' Ayşe Kaya ');
    fireEvent.changeText(screen.getByTestId('service-contact-phone'), '0533 765 43 21');
    fireEvent.changeText(screen.getByTestId('service-note'), '  Leak under the sink  ');
    await tap('service-request-send');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // toEqual allows no further fields. Name and note arrive trimmed, and the key is made anew for
    // a new request, so only its form can be checked.
    expect(sent()).toEqual({
      service: 'Plumber',
      serviceId: 'plumber',
      name: 'Ayşe Kaya',
      phone: '0533 765 43 21',
      note: 'Leak under the sink',
      requestKey: expect.stringMatching(/^[A-Za-z0-9-]{8,64}$/),
    });
    expect(confirm).toHaveBeenCalledWith('Plumber', 'SR-00007');
    expect(notify).toHaveBeenCalledWith('success');
    expect(screen.queryByTestId('service-request-title')).toBeNull();
    // The city was not typed here, so it comes from the profile store: a contact saved from the
    // sheet becomes part of the whole delivery profile.
    await expect(loadDeliveryProfile()).resolves.toMatchObject({ name: 'Ayşe Kaya', phone: '0533 765 43 21', city: 'Lefkoşa' });
  });

  it('a refusal or a lost connection says why and keeps what was typed; sent again it carries the same key', async () => {
    await saveProfile('Ayşe', '0533 765 43 21');
    // Consumed in order, one per tap on send: a refusal with a reason, a lost connection, then
    // success.
    fetchMock
      .mockReturnValueOnce(answer(400, { error: 'Please check your phone number: write it with its area code, such as 0533 123 45 67.' }))
      .mockImplementationOnce(() => Promise.reject(new TypeError('Network request failed')))
      .mockReturnValueOnce(answer(201, { ok: true, requestNumber: 'SR-00008' }));
    renderScreen();
    await tap('service-card-ac');
    expect(screen.getByText('Ayşe · 0533 765 43 21')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('service-note'), 'Upstairs unit');
    await tap('service-request-send');
    expect(screen.getByTestId('service-request-error')).toHaveTextContent('Please check your phone number: write it with its area code, such as 0533 123 45 67.', { exact: false });
    // The note is emptied only on success or when another service is chosen, so a refusal leaves
    // it in the field.
    expect(screen.getByTestId('service-note').props.value).toBe('Upstairs unit');

    await tap('service-request-send');
    expect(screen.getByTestId('service-request-error')).toHaveTextContent("We couldn't reach the shop. Please check your connection and try again.", { exact: false });
    expect(confirm).not.toHaveBeenCalled();

    await tap('service-request-send');
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The key is kept as long as the content sent stays the same. Three attempts with one note and
    // contact therefore share a single key, and the set has size 1.
    expect(new Set([0, 1, 2].map((i) => sent(i).requestKey)).size).toBe(1);
    expect(sent(2)).toMatchObject({ service: 'AC / Heating', serviceId: 'ac', note: 'Upstairs unit' });
    expect(confirm).toHaveBeenCalledWith('AC / Heating', 'SR-00008');
  });

  it('tells a refusal in Turkish by its code while the app speaks Turkish, the shop\'s words for a code it does not know', async () => {
    await saveProfile('Ayşe', '0533 765 43 21');
    // Both answers are 400s with English text; only the first carries a code the app has its own
    // wording for, so the second shows the shop's sentence even in Turkish.
    fetchMock
      .mockReturnValueOnce(answer(400, { error: 'Please enter your name so we know whom to call.', code: 'service_name_missing' }))
      .mockReturnValueOnce(answer(400, { error: 'We are closed on holidays.', code: 'closed_today' }));
    act(() => setLocale('tr'));
    // The language is shared by the whole module, so it has to go back to English even when an
    // expectation throws, or later tests would look for English text in vain.
    try {
      renderScreen();
      await tap('service-card-ac');
      await tap('service-request-send');
      expect(screen.getByTestId('service-request-error')).toHaveTextContent('Kimi arayacağımızı bilmemiz için lütfen adınızı girin.', { exact: false });
      await tap('service-request-send');
      expect(screen.getByTestId('service-request-error')).toHaveTextContent('We are closed on holidays.', { exact: false });
    } finally {
      act(() => setLocale('en'));
    }
  });

  it('held while the app is offline, it goes out once on reconnection and only then confirms', async () => {
    await saveProfile('Can', '0548 111 22 33');
    fetchMock.mockReturnValue(answer(201, { ok: true, requestNumber: 'SR-00009' }));
    renderScreen();
    // Going offline makes the mutation pause instead of calling fetch. It still counts as pending,
    // so submit ignores a second tap, and closing only hides the sheet.
    act(() => onlineManager.setOnline(false));
    await tap('service-card-electrician');
    await tap('service-request-send');
    expect(screen.getByTestId('service-request-held')).toBeTruthy();
    expect(screen.getByText('Waiting for connection...')).toBeTruthy();
    // Tapping again, or closing the sheet, sends nothing more.
    await tap('service-request-send');
    await tap('sheet-backdrop');
    expect(fetchMock).not.toHaveBeenCalled();

    // Coming back online resumes the paused mutation, whose success callback then opens the
    // confirmation with the shop's number.
    act(() => onlineManager.setOnline(true));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('Electrician', 'SR-00009');
  });

  it('a directory row asks for its profession by name', async () => {
    await saveProfile('Can', '0548 111 22 33');
    fetchMock.mockReturnValue(answer(201, { ok: true, requestNumber: 'SR-00010' }));
    renderScreen();
    fireEvent.changeText(screen.getByTestId('services-search'), 'kuyumcu');
    // Timers are real here, so the test waits out the 300 ms search delay with 50 ms to spare.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    await tap('result-list2-J.07');
    expect(screen.getByTestId('service-request-title')).toHaveTextContent('KUYUMCU');
    await tap('service-request-send');
    // A row's id is its list and code joined by a hyphen. No card text exists under that id, so
    // the title shown falls back to the directory name.
    expect(sent()).toMatchObject({ service: 'KUYUMCU', serviceId: 'list2-J.07', name: 'Can', phone: '0548 111 22 33' });
    expect(confirm).toHaveBeenCalledWith('KUYUMCU', 'SR-00010');
  });
});
