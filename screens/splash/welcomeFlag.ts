import AsyncStorage from '@react-native-async-storage/async-storage';

/** Storage key of the flag set once the welcome has been left through its button. */
export const WELCOME_SEEN_KEY = 'welcome:seen';

/** The flag as last read or stored in this session, if it has been. */
let known: boolean | undefined;

async function readStored(): Promise<boolean> {
  known = (await AsyncStorage.getItem(WELCOME_SEEN_KEY)) === 'true';
  return known;
}

/** Whether the welcome has been left before, when this session already knows; else undefined. */
export function knownWelcomeSeen(): boolean | undefined {
  return known;
}

let early: Promise<boolean> | null = null;

/**
 * Reads the flag now, while the root layout waits for its fonts; the next `readWelcomeSeen` takes
 * this read instead of starting its own.
 */
export function startReadingWelcomeSeen(): Promise<boolean> {
  early = readStored();
  // A failed read is the welcome route's to handle when it takes the result.
  early.catch(() => {});
  return early;
}

/** Whether the welcome has been left before: only the stored text "true" counts. */
export function readWelcomeSeen(): Promise<boolean> {
  const read = early ?? readStored();
  early = null;
  return read;
}

/** Remembers that the welcome has been left; rejects when the flag cannot be stored. */
export async function markWelcomeSeen(): Promise<void> {
  await AsyncStorage.setItem(WELCOME_SEEN_KEY, 'true');
  known = true;
}
