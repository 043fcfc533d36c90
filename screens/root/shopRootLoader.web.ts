// The shop's layer (ShopRoot.tsx) on the web: a file of its own, with the libraries only the shop
// stands on (gestures, sheets, the query cache's stored copy, the stores), fetched as the customer
// goes for the welcome's button, or at once on every other start; the welcome's start does
// without it.

export type ShopRootModule = typeof import('@/screens/root/ShopRoot');

let loaded: ShopRootModule | null = null;
let loading: Promise<ShopRootModule> | null = null;

/** Fetches the shop's layer once; a failed fetch is tried again by the next call. */
export function loadShopRoot(): Promise<ShopRootModule> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    const load = import('@/screens/root/ShopRoot').then((module) => (loaded = module));
    loading = load;
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}

/** The shop's layer if its file is in, else null. */
export function shopRootLoaded(): ShopRootModule | null {
  return loaded;
}
