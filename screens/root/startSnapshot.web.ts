import { isLoading } from 'expo-font';

import { CACHE_MAX_AGE } from '@/api/queryClient';
import { getColorSchemeOverride } from '@/theme/colorScheme';

/**
 * The picture of the home screen a returning customer sees while the app's scripts start: the
 * page's own inline start script (startShell.inline.js, put into index.html by the build) draws
 * the last one kept here before it loads the scripts, and takes it away when the live home screen
 * has drawn (`dropStartSnapshot`), or after a few seconds whatever happens.
 *
 * What is kept is the elements on screen, their attributes and texts, and the page's style rules:
 * the same classes and inline styles as the live page, so the picture lies exactly where the live
 * screen will. It is rebuilt element by element (not parsed as HTML, which would undo the nesting
 * of buttons in buttons that the live page has).
 */

/** Where the picture is kept; the inline start script reads the same key. */
const START_SNAPSHOT_KEY = 'kz.startSnapshot.v1';

/** An element as [tag, [name, value, …], …children], or a text. */
export type SnapshotNode = string | [string, string[], ...SnapshotNode[]];

export interface StartSnapshot {
  /** The build it was taken of (its entry script); another build draws nothing. */
  build: string;
  /** Drawn until then: as long as the stored query cache it shows is kept. */
  until: number;
  width: number;
  height: number;
  /** The phone's mode when taken, and whether the app followed it (no in-app choice). */
  system: 'light' | 'dark';
  followsSystem: boolean;
  background: string;
  css: string;
  tree: SnapshotNode[];
}

/** What the inline start script leaves on the page for the app. */
interface StartShell {
  build: string;
  drop: () => void;
}

declare global {
  interface Window {
    __kzStart?: StartShell;
  }
}

/** Anything lying over the screen: a sheet, dialog or menu is not part of the home screen. */
const COVERS =
  '[role="dialog"], [aria-modal="true"], [data-testid="share-menu"], [data-testid="product-context-menu"], [data-testid="onboarding-sheet"], [data-testid="app-alert"], [data-testid="offline-banner"]';

/** Whether this page can draw a kept picture at its next start (not the development server's). */
export function canKeepStartSnapshot(): boolean {
  return typeof window !== 'undefined' && window.__kzStart !== undefined;
}

/** Takes the live picture away (drawn at once when there is none). */
export function dropStartSnapshot(): void {
  if (typeof window !== 'undefined') window.__kzStart?.drop();
}

/** Forgets the kept picture, so that the next start draws none. */
export function forgetStartSnapshot(): void {
  try {
    localStorage.removeItem(START_SNAPSHOT_KEY);
  } catch {
    // Storage that cannot be written keeps nothing anyway.
  }
}

/**
 * Keeps a picture of what is on screen now for the next start. Gives false, keeping nothing new,
 * when the page has no start script to draw it (development), something lies over the screen,
 * a list is scrolled (a start always opens at the top of every list), or a font is still on its
 * way: an icon draws nothing until its font is in.
 */
export function keepStartSnapshot(): boolean {
  const shell = typeof window !== 'undefined' ? window.__kzStart : undefined;
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (!shell || !root || document.querySelector(COVERS) || fontsOnTheirWay()) return false;
  const width = window.innerWidth;
  const height = window.innerHeight;
  const tree: SnapshotNode[] = [];
  for (const child of Array.from(root.childNodes)) {
    const node = snapshotOf(child, width, height);
    if (node === false) return false;
    if (node !== null) tree.push(node);
  }
  const snapshot: StartSnapshot = {
    build: shell.build,
    until: Date.now() + CACHE_MAX_AGE,
    width,
    height,
    system: window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
    followsSystem: getColorSchemeOverride() === null,
    background: getComputedStyle(document.body).backgroundColor,
    css: styleRules(),
    tree,
  };
  try {
    localStorage.setItem(START_SNAPSHOT_KEY, JSON.stringify(snapshot));
    return true;
  } catch {
    return false;
  }
}

/**
 * The node as kept: null for what does not show (not laid out, or wholly below or right of the
 * screen, which moves nothing else when left out), false when something is scrolled.
 */
function snapshotOf(node: Node, width: number, height: number): SnapshotNode | null | false {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const tag = el.localName;
  if (tag === 'script' || tag === 'style' || tag === 'noscript') return null;
  // A box of `display: contents` has no rectangle of its own; its children are laid out.
  const contents = getComputedStyle(el).display === 'contents';
  if (!contents) {
    if (el.getClientRects().length === 0) return null;
    const rect = el.getBoundingClientRect();
    if (rect.top >= height || rect.left >= width) return null;
  }
  if (el.scrollTop !== 0 || el.scrollLeft !== 0) return false;
  const attrs: string[] = [];
  for (const attr of Array.from(el.attributes)) {
    // Test ids and ids would repeat the live page's; the picture is for the eye only.
    if (attr.name === 'data-testid' || attr.name === 'id') continue;
    attrs.push(attr.name, attr.value);
  }
  const kept: [string, string[], ...SnapshotNode[]] = [tag, attrs];
  for (const child of Array.from(el.childNodes)) {
    const sub = snapshotOf(child, width, height);
    if (sub === false) return false;
    if (sub !== null) kept.push(sub);
  }
  return kept;
}

/** Every rule of the page's style sheets. */
function pageRules(): CSSRule[] {
  const rules: CSSRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      rules.push(...Array.from(sheet.cssRules));
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  return rules;
}

/**
 * Whether a font the page has asked for is still loading. An icon whose font is loading draws an
 * empty text and draws its glyph once the font is in; once no font is loading, every icon has
 * been told so, and the screen redraws before an idle moment comes.
 */
function fontsOnTheirWay(): boolean {
  if (document.fonts && document.fonts.status !== 'loaded') return true;
  return pageRules().some(
    (rule) =>
      rule instanceof CSSFontFaceRule &&
      isLoading(rule.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '')),
  );
}

/** Every style rule of the page, fonts included, as text. */
function styleRules(): string {
  return pageRules()
    .map((rule) => rule.cssText)
    .join('\n');
}
