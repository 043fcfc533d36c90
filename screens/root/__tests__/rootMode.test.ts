/*
 * Checks which mode the root settles on for different platforms, paths and welcome flags, and that
 * leaving the welcome turns it into the shop. The mode lives in a module variable, so each case
 * loads its own copy of the module, hands it a flag promise, lets the promise callbacks run and
 * then reads the mode. After every test the platform is restored and the fake location is removed.
 */
import { Platform } from 'react-native';

type RootModeModule = typeof import('@/screens/root/rootMode');

/** A fresh copy of the module (its mode starts pending), on `os` at `path`. */
function freshModule(os: typeof Platform.OS, path: string): RootModeModule {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  (globalThis as { location?: { pathname: string } }).location = { pathname: path };
  let mod: RootModeModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    mod = require('@/screens/root/rootMode');
  });
  return mod!;
}

const original = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  delete (globalThis as { location?: unknown }).location;
});

describe('how much of the app the root draws', () => {
  it.each([
    ['a first visit to the front page on the web', 'web', '/', Promise.resolve(false), 'welcome'],
    ['a returning visit to the front page', 'web', '/', Promise.resolve(true), 'shop'],
    ['a first visit straight to another page', 'web', '/cart', Promise.resolve(false), 'shop'],
    ['a flag that cannot be read', 'web', '/', Promise.reject(new Error('no storage')), 'shop'],
    ['a phone', 'ios', '/', Promise.resolve(false), 'shop'],
  ] as const)('%s', async (_what, os, path, seen, expected) => {
    const mod = freshModule(os, path);
    mod.decideRootMode(seen);
    // decideRootMode attached its handlers to this promise first, so they have run once this wait
    // ends; the catch keeps the rejected flag from failing the test.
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
    mod.enterShop();
    expect(mod.currentRootMode()).toBe('shop');
    expect(mod.welcomeAlone()).toBe(false);
  });
});
