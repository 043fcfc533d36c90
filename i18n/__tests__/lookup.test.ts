/*
 * Tests the language chosen at start, the text lookup with its fallback to English, and the
 * listeners told of a change. The module under test holds its language and listeners in module
 * state and reads the phone's languages while it loads, so a start is simulated by setting the
 * mocked languages and then loading a fresh copy. The tests of t and of setLocale mostly share one
 * copy per group, which is put back to English after each test.
 */
import type { Locale } from 'expo-localization';

/**
 * A type-only import, gone at run time, so it doesn't load the module before the mocked languages
 * are set.
 */
type I18n = typeof import('../index');

/**
 * Jest lifts the jest.mock call above this line and lets its factory refer to outer variables only
 * if their names start with "mock". The arrow inside the factory reads this one only when
 * getLocales is called.
 */
const mockGetLocales = jest.fn<Partial<Locale>[], []>(() => [{ languageTag: 'en-US', languageCode: 'en' }]);
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

/** Loads a fresh copy of the module, as on an app start with the given phone languages. */
function startWith(locales: Partial<Locale>[]): I18n {
  mockGetLocales.mockReturnValue(locales);
  // isolateModules runs its callback at once, so this is assigned before the return, which the
  // compiler can't see.
  let i18n!: I18n;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per simulated start
    i18n = require('../index');
  });
  return i18n;
}

describe('language at start', () => {
  // Only the first language counts: German before Turkish gives the code "de" with English texts,
  // not Turkish ones. An empty list and a null code both end at "en".
  it.each([
    ['Turkish (Turkey)', [{ languageTag: 'tr-TR', languageCode: 'tr' }], 'tr', 'Sepetim'],
    ['English (US)', [{ languageTag: 'en-US', languageCode: 'en' }], 'en', 'My Cart'],
    ['German, then Turkish', [{ languageTag: 'de-DE', languageCode: 'de' }, { languageTag: 'tr-TR', languageCode: 'tr' }], 'de', 'My Cart'],
    ['no languages', [], 'en', 'My Cart'],
    ['a language without a code', [{ languageTag: 'und', languageCode: null }], 'en', 'My Cart'],
  ])('%s', (_, locales, code, cartTitle) => {
    const i18n = startWith(locales);
    expect(i18n.getLocale()).toBe(code);
    expect(i18n.t('cart.title')).toBe(cartTitle);
  });

  it('follows the phone again on the next start, whatever was picked before', () => {
    startWith([{ languageCode: 'de' }]).setLocale('tr');
    expect(startWith([{ languageCode: 'de' }]).getLocale()).toBe('de');
  });
});

describe('t', () => {
  // Runs while the tests are being collected, before the first of them starts.
  const i18n = startWith([{ languageTag: 'en-US', languageCode: 'en' }]);
  afterEach(() => i18n.setLocale('en'));

  it.each([
    ['en', 'Solar', 'More from Solar'],
    ['en', 'Arduino', 'More from Arduino'],
    ['tr', 'Solar', 'Solar kategorisinden daha fazla'],
    ['tr', 'Arduino', 'Arduino kategorisinden daha fazla'],
  ])('fills %{title} in %s with %s', (code, title, expected) => {
    i18n.setLocale(code);
    expect(i18n.t('product.moreFrom', { title })).toBe(expected);
  });

  it('inserts parameter values literally and keeps placeholders it has no value for', () => {
    // The values hold replacement patterns such as $&, which a plain string replacement would
    // expand; t() replaces through a function, so they stay literal. The inserted %{title} isn't
    // filled again, as the text is gone through once.
    expect(i18n.t('product.moreFrom', { title: "$& $1 $' %{title}" })).toBe("More from $& $1 $' %{title}");
    expect(i18n.t('product.moreFrom', { other: 'x' })).toBe('More from %{title}');
    expect(i18n.t('product.moreFrom')).toBe('More from %{title}');
  });

  it('gives the same Turkish word for one and several items', () => {
    i18n.setLocale('tr');
    expect(i18n.t('cart.item')).toBe('ürün');
    expect(i18n.t('cart.items')).toBe('ürün');
    expect(i18n.t('wishlistPage.item')).toBe(i18n.t('wishlistPage.items'));
  });

  it('shows English texts for a language without a catalogue, keeping its code', () => {
    i18n.setLocale('de');
    expect(i18n.getLocale()).toBe('de');
    expect(i18n.t('offline.banner')).toBe("You're offline");
    expect(i18n.t('banner.slide1.subtitle')).toBe('Top quality electronics\nfor makers & engineers');
  });

  // "cart" stops at a group instead of a text, and "cart.title.extra" tries to go on below a text.
  // "constructor", "cart.toString" and "__proto__" exist on plain objects by inheritance, so they
  // stay unknown only because the lookup accepts own keys alone.
  it.each(['nope', 'cart.nope', 'cart', 'cart.title.extra', '', 'constructor', 'cart.toString', '__proto__'])(
    'gives back the unknown key %p unchanged',
    (key) => {
      i18n.setLocale('tr');
      expect(i18n.t(key)).toBe(key);
    },
  );

  it('falls back to English for a key the current catalogue lacks', () => {
    let t!: I18n['t'];
    jest.isolateModules(() => {
      // doMock isn't lifted to the top of the file as mock is, so it takes effect here and has to
      // come before the require below. The copy used by the setLocale tests was loaded during
      // collection and keeps the full Turkish catalogue.
      jest.doMock('../tr', () => {
        const { cart, ...rest } = jest.requireActual('../tr').default;
        const { title, ...cartRest } = cart;
        void title;
        return { __esModule: true, default: { ...rest, cart: cartRest } };
      });
      mockGetLocales.mockReturnValue([{ languageCode: 'tr' }]);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      t = require('../index').t;
    });
    expect(t('cart.title')).toBe('My Cart');
    // A neighbouring key still comes from Turkish: the fallback works per key, not for the whole
    // group.
    expect(t('cart.clear')).toBe('Temizle');
  });
});

describe('setLocale', () => {
  const i18n = startWith([{ languageTag: 'en-US', languageCode: 'en' }]);
  afterEach(() => i18n.setLocale('en'));

  it('switches the language before telling listeners, in the order they were added', () => {
    const calls: string[] = [];
    // Reads the language and a text from inside the callback, which shows that the switch is
    // already done when listeners run.
    const offA = i18n.addLocaleListener((code) => calls.push(`a:${code}:${i18n.getLocale()}:${i18n.t('cancel')}`));
    const offB = i18n.addLocaleListener((code) => calls.push(`b:${code}:${i18n.t('cancel')}`));
    const offC = i18n.addLocaleListener((code) => calls.push(`c:${code}`));

    i18n.setLocale('tr');
    expect(calls).toEqual(['a:tr:tr:İptal', 'b:tr:İptal', 'c:tr']);
    // The copy is shared by this group, so a listener left in place would also be called in later
    // tests.
    offA();
    offB();
    offC();
  });

  it('stops calling a listener once it is removed, leaving the others', () => {
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = i18n.addLocaleListener(first);
    const offSecond = i18n.addLocaleListener(second);

    offFirst();
    // Removing a second time finds nothing to delete and leaves the other listener alone.
    offFirst();
    i18n.setLocale('tr');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('tr');
    offSecond();
  });

  it('treats each registration of the same function separately', () => {
    const fn = jest.fn();
    // Each call wraps the function in an entry of its own, so the set holds two entries for it and
    // offOne takes out just the first.
    const offOne = i18n.addLocaleListener(fn);
    const offTwo = i18n.addLocaleListener(fn);
    offOne();
    i18n.setLocale('tr');
    expect(fn).toHaveBeenCalledTimes(1);
    offTwo();
  });
});
