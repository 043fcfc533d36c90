import { getLocales } from 'expo-localization';

/** The code of the phone's first language ("tr" of tr-TR); English when it names none. */
export function phoneLanguage(): string {
  return getLocales()[0]?.languageCode || 'en';
}
