type Case = readonly [searched: string, typed: string, found: boolean];

/**
 * The cases every search on the phone is tested with: [text searched, text typed, found]. Each
 * search's own test runs them on its own rows, so all of them fold letters alike.
 */
export const SEARCH_FOLD_CASES: readonly Case[] = [
  ['Arduino Starter Kit', 'KİT', true],
  ['Arduino Starter Kit', 'kit', true],
  ['Arduino Starter Kit', 'ARDUİNO', true],
  ['ESP8266 WiFi Module', 'WİFİ', true],
  ['ESP8266 WiFi Module', 'wifi', true],
  ['Masa lambası için gövde', 'İçin', true],
  ['Masa lambası için gövde', 'İÇİN', true],
  ['Masa lambası için gövde', 'LAMBASI', true],
  ['Masa lambası için gövde', 'lambasi', false],
  ['Masa lambası için gövde', 'gövde', true],
  ['Masa lambası için gövde', 'govde', false],
  ['Arduino Starter Kit', 'kıt', false],
  ['Arduino Starter Kit', 'servo', false],
];

/**
 * A plain capital I typed in a search of English names (products, models, the service cards'
 * names) is the English capital as well; in the directory's Turkish rows it is the Turkish one.
 */
export const ENGLISH_CAPITAL_I_CASES: readonly Case[] = [
  ['Arduino Starter Kit', 'KIT', true],
  ['Arduino Starter Kit', 'ARDUINO', true],
  ['ESP8266 WiFi Module', 'WIFI', true],
];
