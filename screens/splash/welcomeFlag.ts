import AsyncStorage from '@react-native-async-storage/async-storage';

/** Storage key of the flag set once the welcome has been left through its button. */
export const WELCOME_SEEN_KEY = 'welcome:seen';

/** Whether the welcome has been left before: only the stored text "true" counts. */
export async function readWelcomeSeen(): Promise<boolean> {
  return (await AsyncStorage.getItem(WELCOME_SEEN_KEY)) === 'true';
}

/** Remembers that the welcome has been left; rejects when the flag cannot be stored. */
export async function markWelcomeSeen(): Promise<void> {
  await AsyncStorage.setItem(WELCOME_SEEN_KEY, 'true');
}
