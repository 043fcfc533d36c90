import en, { type Catalogue } from './en';
import { phoneLanguage } from './phoneLanguage';
import tr from './tr';

type Node = string | { readonly [key: string]: Node };

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every dotted key of the catalogue, e.g. `cart.placeOrder`. */
export type TranslationKey = Leaves<Catalogue>;

export type LocaleListener = (code: string) => void;

const catalogues: Record<string, Node> = { en, tr };

const has = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

/**
 * On web the page's `lang` names the language its texts are in, so that screen readers speak them
 * rightly: a language without a catalogue shows the English texts.
 */
function markDocument(code: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.lang = has(catalogues, code) ? code : 'en';
}

let current = phoneLanguage();
markDocument(current);
const listeners = new Set<{ fn: LocaleListener }>();

function find(code: string, key: string): string | undefined {
  if (!has(catalogues, code)) return undefined;
  let node: Node | undefined = catalogues[code];
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || !has(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The text of `key` in the current language (English when that language lacks it), or undefined
 * when no catalogue holds it: for texts keyed by data (a model's id, a section's key) that may have none.
 */
export function lookup(key: string): string | undefined {
  return find(current, key) ?? find('en', key);
}

/**
 * The text of `key` in the current language (English when that language lacks it), with every
 * %{name} replaced by `params[name]`. A key no catalogue holds comes back unchanged.
 */
export function t(
  key: TranslationKey | (string & {}),
  params?: Readonly<Record<string, string | number>>,
): string {
  const text = find(current, key) ?? find('en', key);
  if (text === undefined) return key;
  if (!params) return text;
  return text.replace(/%\{(\w+)\}/g, (match, name: string) =>
    has(params, name) ? String(params[name]) : match,
  );
}

export function getLocale(): string {
  return current;
}

/** Switches the language, then tells every listener in the order they were added. */
export function setLocale(code: string): void {
  current = code;
  markDocument(code);
  for (const entry of [...listeners]) entry.fn(code);
}

/** Calls `fn` after each language change; the returned function stops that. */
export function addLocaleListener(fn: LocaleListener): () => void {
  const entry = { fn };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
