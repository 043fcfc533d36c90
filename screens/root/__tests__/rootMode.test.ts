/*
 * Checks how `decideRootMode` settles the root's mode from the platform, the path, the page's
 * state and the read of the welcome flag, and how `enterShop` leaves the welcome. Each case sets
 * the globals through `freshModule`, loads its own copy of the module, then lets the pending
 * promise callbacks run before reading the mode. The loader is a mock shared by these copies, so
 * its calls can be counted or one of them made to fail.
 */
import { Platform } from 'react-native';

type RootModeModule = typeof import('@/screens/root/rootMode');

// The shop's layer itself is not drawn here: only whether it is asked for, and how its fetch ends.
const mockLoadShopRoot = jest.fn(() => Promise.resolve({}));
jest.mock('@/screens/root/shopRootLoader', () => ({
  // Looked up at each call, not when the factory runs, so a test can change the mock's next
  // answer.
  loadShopRoot: () => mockLoadShopRoot(),
  shopRootLoaded: () => null,
}));

/**
 * Where the page stands: in the browser, holding the welcome it was built with to be taken over
 * ('html'), in the browser drawing from nothing ('browser'), or the web build's render in Node
 * ('build', no document).
 */
type Page = 'browser' | 'html' | 'build';

type PageGlobals = { location?: { pathname: string }; document?: object; __EXPO_ROUTER_HYDRATE__?: boolean };

/** A fresh copy of the module (its mode starts pending), on `os` at `path`. */
function freshModule(os: typeof Platform.OS, path: string, page: Page = 'browser'): RootModeModule {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const globals = globalThis as PageGlobals;
  globals.location = { pathname: path };
  if (page !== 'build') globals.document = {};
  globals.__EXPO_ROUTER_HYDRATE__ = page === 'html';
  let mod: RootModeModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    mod = require('@/screens/root/rootMode');
  });
  // `isolateModules` runs its callback before it returns, so `mod` is set by now.
  return mod!;
}

const original = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  const globals = globalThis as PageGlobals;
  delete globals.location;
  delete globals.document;
  delete globals.__EXPO_ROUTER_HYDRATE__;
  // Clears the recorded calls but keeps the resolving implementation, so the last test counts only
  // its own.
  mockLoadShopRoot.mockClear();
});

describe('how much of the app the root draws', () => {
  // The path alone does not decide: '/cart' with a flag of false gives 'shop', yet the build's
  // '/cart' gives 'welcome', as that branch returns before the path or the failed read counts.
  it.each([
    ['a first visit to the front page on the web', 'web', '/', 'browser', Promise.resolve(false), 'welcome'],
    ['a returning visit to the front page', 'web', '/', 'browser', Promise.resolve(true), 'shop'],
    ['a first visit straight to another page', 'web', '/cart', 'browser', Promise.resolve(false), 'shop'],
    ['a flag that cannot be read', 'web', '/', 'browser', Promise.reject(new Error('no storage')), 'shop'],
    ['a phone', 'ios', '/', 'browser', Promise.resolve(false), 'shop'],
    ['the welcome in the page, taken over', 'web', '/', 'html', Promise.resolve(false), 'welcome'],
    ['the welcome in the page, yet a flag stored meanwhile', 'web', '/', 'html', Promise.resolve(true), 'shop'],
    ['the welcome in the page, and a flag that cannot be read', 'web', '/', 'html', Promise.reject(new Error('no storage')), 'shop'],
    ['the build rendering the page (no storage to read)', 'web', '/cart', 'build', Promise.reject(new Error('no storage')), 'welcome'],
  ] as const)('%s', async (_what, os, path, page, seen, expected) => {
    const mod = freshModule(os, path, page);
    mod.decideRootMode(seen);
    // `decideRootMode` attached its callbacks to `seen` first, so they have run once this wait
    // ends; the catch keeps a rejected row from failing the test here.
    await seen.catch(() => {});
    await Promise.resolve();
    expect(mod.currentRootMode()).toBe(expected);
    expect(mod.welcomeAlone()).toBe(expected === 'welcome');
  });

  it('leaving the welcome mounts the whole shop', async () => {
    const mod = freshModule('web', '/');
    mod.decideRootMode(Promise.resolve(false));
    await Promise.resolve();
    expect(mod.currentRootMode()).toBe('welcome');
    await mod.enterShop();
    expect(mod.currentRootMode()).toBe('shop');
    expect(mod.welcomeAlone()).toBe(false);
  });

  it("the welcome stays when the shop's layer cannot be fetched, and the next try mounts it", async () => {
    const mod = freshModule('web', '/');
    mod.decideRootMode(Promise.resolve(false));
    await Promise.resolve();
    // Fails one call only: `enterShop` rejects before it reaches `setMode`, and the second try
    // gets the resolving mock again.
    mockLoadShopRoot.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(mod.enterShop()).rejects.toThrow('offline');
    expect(mod.currentRootMode()).toBe('welcome');
    await mod.enterShop();
    expect(mod.currentRootMode()).toBe('shop');
  });

  it("the shop's layer is asked for as soon as the shop is decided", async () => {
    const mod = freshModule('web', '/cart');
    mod.decideRootMode(Promise.resolve(true));
    // No wait is needed: off the front page the mode is set within the call, without reading the
    // flag.
    expect(mod.currentRootMode()).toBe('shop');
    expect(mockLoadShopRoot).toHaveBeenCalled();
  });
});
