/*
 * Checks that the React language context and the `i18n` module stay in step. The language itself
 * lives in the module, so tests change it there or through `Picker`, and `Banner` shows whether
 * the components below the provider were redrawn. The remaining tests cover the provider's single
 * subscription and the error given by each hook outside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import * as i18n from '@/i18n';
import { LanguageProvider, useLocale, useSetLocale } from '@/stores/language';

/**
 * Shows the hook's locale beside a text translated by the module, so one assertion catches either
 * of them lagging behind.
 */
function Banner() {
  const locale = useLocale();
  return <Text testID="banner">{`${locale}: ${i18n.t('offline.banner')}`}</Text>;
}

function Picker({ onOperation }: { onOperation?: (op: (code: string) => void) => void }) {
  const setLocale = useSetLocale();
  // Runs on every render, handing out the setter so that a test can compare its identity between
  // renders.
  onOperation?.(setLocale);
  return (
    <Pressable testID="pick-tr" onPress={() => setLocale('tr')}>
      <Text>Türkçe</Text>
    </Pressable>
  );
}

// The module keeps its language between tests, so each one has to start from a known value.
beforeEach(() => i18n.setLocale('en'));
afterEach(() => jest.restoreAllMocks());

describe('LanguageProvider', () => {
  it('starts from the current language', () => {
    i18n.setLocale('tr');
    render(
      <LanguageProvider>
        <Banner />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('banner')).toHaveTextContent('tr: Çevrimdışısınız');
  });

  it('redraws its readers when the language changes from anywhere', () => {
    render(
      <LanguageProvider>
        <Banner />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('banner')).toHaveTextContent("en: You're offline");

    act(() => i18n.setLocale('tr'));
    expect(screen.getByTestId('banner')).toHaveTextContent('tr: Çevrimdışısınız');

    // 'de' is reported as the locale although the banner text stays English.
    act(() => i18n.setLocale('de'));
    expect(screen.getByTestId('banner')).toHaveTextContent("de: You're offline");
  });

  it('offers a stable operation that switches the language for everyone', () => {
    const operations: ((code: string) => void)[] = [];
    const listener = jest.fn();
    const off = i18n.addLocaleListener(listener);
    render(
      <LanguageProvider>
        <Banner />
        <Picker onOperation={(op) => operations.push(op)} />
      </LanguageProvider>,
    );

    fireEvent.press(screen.getByTestId('pick-tr'));
    expect(i18n.getLocale()).toBe('tr');
    expect(listener).toHaveBeenCalledWith('tr');
    expect(screen.getByTestId('banner')).toHaveTextContent('tr: Çevrimdışısınız');
    // Without a second render, the check for one distinct function below would prove nothing.
    expect(operations.length).toBeGreaterThan(1);
    expect(new Set(operations).size).toBe(1);
    off();
  });

  it('listens once while on screen and stops when it goes away', () => {
    const unsubscribe = jest.fn();
    // The real function is taken before the spy replaces it; calling `i18n.addLocaleListener`
    // inside the mock would call the mock again.
    const addListener = i18n.addLocaleListener;
    const subscribe = jest.spyOn(i18n, 'addLocaleListener').mockImplementation((fn) => {
      const off = addListener(fn);
      return () => {
        unsubscribe();
        off();
      };
    });
    const view = render(
      <LanguageProvider>
        <Banner />
      </LanguageProvider>,
    );
    act(() => i18n.setLocale('tr'));
    act(() => i18n.setLocale('en'));
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['useLocale', Banner],
  ['useSetLocale', Picker],
])('%s', (name, Reader) => {
  it('fails outside a LanguageProvider', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(`${name} must be inside LanguageProvider`);
  });
});
