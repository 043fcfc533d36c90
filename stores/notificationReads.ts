import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

/** Storage key of the notifications this device has read (their ids). */
export const NOTIFICATION_READS_KEY = 'notifications:read';
/** The newest ids kept: far more than the shop ever has to tell one customer at once. */
const KEPT_READS = 500;

let reads: ReadonlySet<string> = new Set();
let loaded = false;
/** Marked before the stored ones were read: added to them once they are in. */
let early: string[] = [];
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((l) => l());

function save() {
  const list = [...reads].slice(-KEPT_READS);
  AsyncStorage.setItem(NOTIFICATION_READS_KEY, JSON.stringify(list)).catch((error: unknown) =>
    console.warn('[notification-reads] save failed:', error),
  );
}

let loading: Promise<void> | null = null;
/** Reads the stored read marks once. */
export function loadNotificationReads(): Promise<void> {
  loading ??= AsyncStorage.getItem(NOTIFICATION_READS_KEY)
    .then((text) => {
      const stored: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
    })
    .catch((error: unknown) => {
      console.warn('[notification-reads] read failed:', error);
      return [] as string[];
    })
    .then((stored) => {
      loaded = true;
      reads = new Set([...stored, ...early, ...reads]);
      const changed = early.length > 0;
      early = [];
      if (changed) save();
      emit();
    });
  return loading;
}

/** Marks these notifications read on this device. */
export function markNotificationsRead(ids: readonly string[]): void {
  const fresh = ids.filter((id) => !reads.has(id));
  if (fresh.length === 0) return;
  reads = new Set([...reads, ...fresh]);
  if (loaded) save();
  else early.push(...fresh);
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  void loadNotificationReads();
  return () => {
    listeners.delete(listener);
  };
}
const get = () => reads;

/** The ids of the notifications read on this device; redraws the caller when one is marked. */
export function useNotificationReads(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, get, get);
}

/** Forgets what was read in memory (tests start each from storage as they left it). */
export function resetNotificationReadsForTests(): void {
  reads = new Set();
  loaded = false;
  early = [];
  loading = null;
}
