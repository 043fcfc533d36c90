/**
 * The code of the browser's first language ("tr" of tr-TR); English when it names none. Read from
 * the navigator, as expo-localization does on the web, without the rest of its locale details:
 * it works out number formats through Intl for every language the browser lists, a noticeable
 * part of a first start on a slow phone, and the language's code is all that is needed here.
 */
export function phoneLanguage(): string {
  if (typeof navigator === 'undefined') return 'en';
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag?.split('-')[0]?.toLowerCase() || 'en';
}
