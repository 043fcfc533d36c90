/**
 * How every search on the phone compares texts, in both languages: the directory, the 3D models,
 * the category screen's products and the search tab's chips. The shop's own search folds the same
 * way, so a word finds on the phone what it finds on the server.
 */

const DOTTED_CAPITAL_I = 0x130; // İ
const DOTLESS_CAPITAL_I = 0x49; // I

/**
 * The search form of a text, as Turkish reads it:
 * 1. "İ" becomes "i" and "I" becomes "ı". This must come before the general lower-casing, which
 *    would make "I" an "i" and "İ" an "i" plus a combining dot, neither of which matches Turkish.
 * 2. The whole text is lower-cased by the locale-independent default mapping; for "Ğ", "Ü", "Ş",
 *    "Ö" and "Ç" that gives exactly the Turkish small letters.
 * Nothing else is folded: "ş" stays apart from "s", "ü" from "u", "ı" from "i", and no Unicode
 * normalisation is applied.
 *
 * Written as one scan with slices rather than a regular expression: every search runs this on
 * each field of every row, and this form is several times cheaper.
 */
export function normalize(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === DOTTED_CAPITAL_I || c === DOTLESS_CAPITAL_I) {
      out += text.slice(from, i) + (c === DOTTED_CAPITAL_I ? 'i' : 'ı');
      from = i + 1;
    }
  }
  return (from === 0 ? text : out + text.slice(from)).toLowerCase();
}

/** True when the search form of `sought` occurs in the search form of `searched`. */
export function turkishIncludes(searched: string, sought: string): boolean {
  return normalize(searched).includes(normalize(sought));
}

/**
 * The match of every search: `sought` found in `searched` by their Turkish search forms ("KİT"
 * finds "kit", "İçin" finds "için", "GIDA" finds "gıda"). A plain capital "I" typed is the
 * English capital as well as the Turkish one, so "ARDUINO" also finds "Arduino"; in the text
 * searched it is only the Turkish one.
 */
export function searchIncludes(searched: string, sought: string): boolean {
  const text = normalize(searched);
  if (text.includes(normalize(sought))) return true;
  return sought.includes('I') && text.includes(normalize(sought.replace(/I/g, 'i')));
}
