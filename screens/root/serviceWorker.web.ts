/** Address of the worker written by scripts/build-web.mjs beside the page. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker that keeps the app's page, scripts, fonts and pictures for starts without
 * a network. It is registered once the page has loaded, so that fetching the files it keeps does
 * not compete with the first screen. The development server has no worker to register.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      console.warn('[service-worker] registration failed:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
