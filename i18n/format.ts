import { getLocale } from './index';

/**
 * How numbers the app writes itself look on screen. English writes a decimal point and groups
 * thousands with commas; Turkish writes a decimal comma and groups thousands with dots. Only the
 * display changes: stored values and order forms keep the plain "12.50" form.
 */
type Separators = { decimal: string; group: string };

const ENGLISH: Separators = { decimal: '.', group: ',' };
const TURKISH: Separators = { decimal: ',', group: '.' };

function separatorsOf(locale: string): Separators {
  return locale === 'tr' ? TURKISH : ENGLISH;
}

function groupDigits(digits: string, group: string): string {
  if (!group) return digits;
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, group);
}

/**
 * A price given as its whole part (with its sign) and decimals, in the language's form:
 * "1234" and "50" give 1234.50 in English and 1.234,50 in Turkish.
 */
export function formatAmount(whole: string, dec: string, locale: string = getLocale()): string {
  const { decimal, group } = separatorsOf(locale);
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign}${groupDigits(digits, group)}${dec ? `${decimal}${dec}` : ''}`;
}

/**
 * A price as every screen shows it: the currency's symbol, a blank and the amount in the
 * language's form ("₺ 1,457.69" in English, "₺ 1.457,69" in Turkish). The one writer of prices.
 */
export function formatMoney(symbol: string, whole: string, dec: string, locale: string = getLocale()): string {
  return `${symbol} ${formatAmount(whole, dec, locale)}`;
}

/**
 * An amount the customer typed, read in the language's form: in Turkish "." groups thousands and
 * "," is the decimal mark ("1.000" is a thousand, "926,01" is 926.01), in English the reverse.
 * Grouping is optional but, where used, in threes. Undefined for a blank field, null for one that
 * cannot be read so (it is never read as some other amount).
 */
export function readTypedAmount(text: string, locale: string = getLocale()): number | null | undefined {
  const typed = text.trim();
  if (typed === '') return undefined;
  const { decimal, group } = separatorsOf(locale);
  const esc = (mark: string) => mark.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const whole = group ? `(?:\\d{1,3}(?:${esc(group)}\\d{3})+|\\d+)` : '\\d+';
  const form = new RegExp(`^(${whole})?(?:${esc(decimal)}(\\d+))?$`);
  const match = form.exec(typed);
  if (!match || (match[1] === undefined && match[2] === undefined)) return null;
  const digits = (match[1] ?? '0').split(group || '\u0000').join('');
  return Number(`${digits}.${match[2] ?? '0'}`);
}

/**
 * A plain "1234.5" text (as the app carries amounts) in the language's form; anything that is not
 * such a number is given back as it is.
 */
export function formatDecimalText(text: string, locale: string = getLocale()): string {
  const match = /^(-?\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return text;
  return formatAmount(match[1], match[2] ?? '', locale);
}

/**
 * A number with at most `maxDecimals` decimals (trailing zeros dropped), in the language's form:
 * 1.5 gives 1.5 in English and 1,5 in Turkish; 20 gives 20 in both.
 */
export function formatNumber(value: number, maxDecimals = 0, locale: string = getLocale()): string {
  if (!Number.isFinite(value)) return String(value);
  const fixed = value.toFixed(maxDecimals);
  const trimmed = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  return formatDecimalText(trimmed === '-0' ? '0' : trimmed, locale);
}

const MONTHS: Record<'en' | 'tr', readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  tr: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
};
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A calendar day given as "2027-01-04": "Jan 4, 2027" in English, "4 Oca 2027" in Turkish; a text
 * of another form is given back as it is.
 */
export function formatDay(isoDate: string, locale: string = getLocale()): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  if (!match) return isoDate;
  const [year, month, day] = [match[1], Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12) return isoDate;
  if (locale === 'tr') return `${day} ${MONTHS.tr[month - 1]} ${year}`;
  return `${MONTHS.en[month - 1]} ${day}, ${year}`;
}

/**
 * A local date and time to the minute: "Mar 5, 2025, 09:07" in English, "5 Mar 2025 09:07" in
 * Turkish. A language without its own form gets the English one.
 */
export function formatDateTime(date: Date, locale: string = getLocale()): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  if (locale === 'tr') return `${date.getDate()} ${MONTHS.tr[date.getMonth()]} ${year} ${time}`;
  return `${MONTHS.en[date.getMonth()]} ${date.getDate()}, ${year}, ${time}`;
}
