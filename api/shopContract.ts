// The module the web build fetches on demand for the contract (see contract.web.ts): its file
// takes this module's name, which the service worker's list of files kept for offline use names.
import '@/api/zodJitless';

export * from '@korvel/contract';
