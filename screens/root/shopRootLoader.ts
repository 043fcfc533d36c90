// The shop's layer (ShopRoot.tsx) on a phone: part of the app's one bundle, evaluated the first
// time it is asked for.

export type ShopRootModule = typeof import('@/screens/root/ShopRoot');

let loaded: ShopRootModule | null = null;

/** The shop's layer, evaluated now if it is not yet. */
export function loadShopRoot(): Promise<ShopRootModule> {
  return Promise.resolve(shopRootNow());
}

/** The shop's layer, at once: on a phone it is always in. */
export function shopRootLoaded(): ShopRootModule | null {
  return shopRootNow();
}

function shopRootNow(): ShopRootModule {
  // A require inside the function, not an import: the file's code (and the libraries it brings
  // in) runs only once the shop is needed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@/screens/root/ShopRoot') as ShopRootModule;
  return loaded;
}
