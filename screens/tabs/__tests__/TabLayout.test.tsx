/*
 * Exercises the tab layout and the service confirmation through a test router, with storage
 * deciding whether the first-run sheet appears. The bottom sheet library is replaced by a test
 * double and the onboarding sheet by a single pressable text, so opening and closing can be
 * observed by what is on screen. The layout tests call the global sheet functions as other screens
 * would, inside `act`, and then wait for the sheets to come or go. Tests that are not about
 * onboarding store its flag before rendering, to keep that sheet out of the way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ServiceConfirmSheet, serviceConfirmMessage } from '@/screens/tabs/ServiceConfirmSheet';
import { TabLayout, tabBarBottomPadding } from '@/screens/tabs/TabLayout';
import { LanguageProvider } from '@/stores/language';
import { closeSheets, hideServiceConfirm, openSheet, showServiceConfirm } from '@/components/sheets/globalSheets';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-utils/bottomSheet'));

// Keeps only the contract the layout relies on: something is drawn while `visible` is true, and
// pressing it calls `onClose`.
jest.mock('@/screens/onboarding/OnboardingSheet', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where the file's
  // own `Text` is not yet available.
  const { Pressable, Text: T } = jest.requireActual('react-native');
  return {
    OnboardingSheet: ({ visible, onClose }: { visible: boolean; onClose: () => void }) =>
      visible ? (
        <Pressable onPress={onClose}>
          <T>onboarding-open</T>
        </Pressable>
      ) : null,
  };
});

/**
 * Keys are route paths. The `(tabs)` group does not appear in the URL, so "/" lands on
 * `(tabs)/index` inside the layout.
 */
const screens = {
  '(tabs)/_layout': () => (
    <LanguageProvider>
      <TabLayout />
    </LanguageProvider>
  ),
  '(tabs)/index': () => <Text>home-tab</Text>,
  '(tabs)/search': () => <Text>search-tab</Text>,
  '(tabs)/three': () => <Text>wishlist-tab</Text>,
  '(tabs)/models': () => <Text>models-tab</Text>,
  '(tabs)/center': () => <Text>services-tab</Text>,
};

// The router's first render loads (and, on a cold cache, compiles) the code it requires on demand:
// seconds on a busy machine. It is done once here, so that no test is charged for it.
beforeAll(async () => {
  const warm = renderRouter(screens, { initialUrl: '/' });
  // Closing the sheet here stores the onboarding flag; the `beforeEach` below clears it before the
  // first test runs.
  fireEvent.press(await screen.findByText('onboarding-open'));
  await waitForElementToBeRemoved(() => screen.queryByText('onboarding-open'));
  warm.unmount();
}, 60000);

beforeEach(async () => {
  // Empty storage makes each test begin as a first run unless it sets the flag itself.
  await AsyncStorage.clear();
  // Takes the storage spies off again, so a rejection prepared in one test cannot reach the next.
  jest.restoreAllMocks();
});

describe('tab layout', () => {
  it('shows the first-run sheet once: closing stores the flag, a restart keeps it hidden', async () => {
    const first = renderRouter(screens, { initialUrl: '/' });
    expect(await screen.findByText('onboarding-open')).toBeTruthy();
    fireEvent.press(screen.getByText('onboarding-open'));
    await waitForElementToBeRemoved(() => screen.queryByText('onboarding-open'));
    // The key is spelled out instead of imported, so changing the constant fails here. The layout
    // hides the sheet only after the write has resolved, so the value must be present by now.
    expect(await AsyncStorage.getItem('onboarding_done_v5')).toBe('true');
    first.unmount();

    renderRouter(screens, { initialUrl: '/' });
    await screen.findByText('home-tab');
    // Lets the pending flag read settle. Without it the sheet could be missing merely because the
    // answer had not arrived.
    await act(async () => {});
    expect(screen.queryByText('onboarding-open')).toBeNull();
  });

  it('keeps the first-run sheet hidden when the flag cannot be read, and open when it cannot be written', async () => {
    // Set up before rendering, since the layout reads the flag as soon as it mounts.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const view = renderRouter(screens, { initialUrl: '/' });
    await screen.findByText('home-tab');
    await act(async () => {});
    expect(screen.queryByText('onboarding-open')).toBeNull();
    view.unmount();

    // The failed read left no flag behind, so this second render opens the sheet, and the write
    // made on closing it is the one that rejects.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    renderRouter(screens, { initialUrl: '/' });
    fireEvent.press(await screen.findByText('onboarding-open'));
    await act(async () => {});
    expect(screen.getByText('onboarding-open')).toBeTruthy();
  });

  it('keeps one global sheet open at a time, independent of the service confirmation', async () => {
    await AsyncStorage.setItem('onboarding_done_v5', 'true');
    renderRouter(screens, { initialUrl: '/' });
    await screen.findByText('home-tab');

    act(() => openSheet('settings'));
    expect(await screen.findByTestId('settings-sheet')).toBeTruthy();
    act(() => openSheet('language'));
    // Nothing closed the settings sheet explicitly: it goes because the layout holds just one
    // sheet name.
    await waitFor(() => expect(screen.queryByTestId('settings-sheet')).toBeNull());
    expect(screen.getByTestId('language-sheet')).toBeTruthy();

    act(() => showServiceConfirm('Plumber'));
    expect(await screen.findByText('Request Sent')).toBeTruthy();
    // The confirmation lives in a state of its own, so the language sheet stays open beneath it.
    expect(screen.getByTestId('language-sheet')).toBeTruthy();

    act(() => closeSheets());
    await waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());
    expect(screen.getByText('Request Sent')).toBeTruthy();
    act(() => hideServiceConfirm());
    await waitFor(() => expect(screen.queryByText('Request Sent')).toBeNull());
  });

  it('takes "Request Sent" down when "Done" is pressed as it rises, and shows it again for the next request', async () => {
    await AsyncStorage.setItem('onboarding_done_v5', 'true');
    renderRouter(screens, { initialUrl: '/' });
    await screen.findByText('home-tab');
    // Pressed before the sheet has been laid out (the double does that on the next microtask).
    act(() => showServiceConfirm('Plumber'));
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Request Sent')).toBeNull());

    act(() => showServiceConfirm('Carpenter'));
    // Checks the name as well as the sheet: the texts kept from the plumber's request must have
    // been replaced.
    expect(await screen.findByText(/Your carpenter service request/)).toBeTruthy();
  });

  it('moves between the five tabs', async () => {
    await AsyncStorage.setItem('onboarding_done_v5', 'true');
    renderRouter(screens, { initialUrl: '/' });
    await screen.findByText('home-tab');
    // Home comes last because the test starts there; pressed first, it would prove no change of
    // tab.
    for (const [label, text] of [
      ['Search', 'search-tab'],
      ['Wishlist', 'wishlist-tab'],
      ['3D Models', 'models-tab'],
      ['Services', 'services-tab'],
      ['Home', 'home-tab'],
    ]) {
      // Anchored at the start only, so the button's accessible name may carry more after the
      // label.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });
});

describe('service confirmation', () => {
  it('names the service in lower case, or says only the closing line', () => {
    // No locale is passed, so the current one applies, and the expected sentences are the English
    // ones.
    expect(serviceConfirmMessage('Plumber')).toBe(
      "Your plumber service request has been submitted. We'll connect you with a professional shortly.",
    );
    expect(serviceConfirmMessage(null)).toBe("We'll connect you with a professional shortly.");
    // Professions of the directory are written in Turkish capitals.
    expect(serviceConfirmMessage('MOBİLYACI')).toMatch(/^Your mobilyacı service request/);
    expect(serviceConfirmMessage('IT & Network')).toMatch(/^Your it & network service request/);
  });

  it('shows the number the shop gave the request', async () => {
    // The sheet is rendered as the only route, without the layout, so its props come straight from
    // the test.
    const view = renderRouter({ index: () => <ServiceConfirmSheet title="Plumber" requestNumber="SR-00012" onClose={() => {}} /> });
    expect(await view.findByTestId('service-request-number')).toHaveTextContent('Request number SR-00012');
  });

  it('"Done" closes the sheet and clears the confirmed service', async () => {
    const onClose = jest.fn();
    const view = renderRouter({ index: () => <ServiceConfirmSheet title="AC / Heating" onClose={onClose} /> });
    expect(await view.findByText(/Your ac \/ heating service request/)).toBeTruthy();
    // The title is a fixed prop here and nothing clears it, so the call to `onClose` is what shows
    // that the press got through.
    fireEvent.press(view.getByText('Done'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});

it('keeps the bottom inset plus 48 below the tab icons', () => {
  expect(tabBarBottomPadding(24)).toBe(72);
  expect(tabBarBottomPadding(0)).toBe(48);
});
