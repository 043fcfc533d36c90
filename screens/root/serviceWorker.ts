/** The web build keeps its shell in a service worker; the phone's app has its files already. */
export function registerServiceWorker(): void {}
