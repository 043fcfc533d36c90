import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

/** What a keyboard can stop on inside a sheet, in the page's order. */
const FOCUSABLE = 'button:not([disabled]), a[href], input, textarea, select, [tabindex="0"]';

function stops(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.checkVisibility?.() ?? true);
}

/**
 * Keyboard focus for a sheet on web: once the sheet has risen, focus goes to its first control
 * (or to the sheet itself when it has none) and Tab goes round inside it, not on to the screen
 * behind; when it has gone, focus goes back to what opened it, if focus would otherwise be lost.
 */
export function useSheetFocus(testID?: string) {
  const contentRef = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const release = useRef<(() => void) | null>(null);
  const sheet = useRef<HTMLElement | null>(null);

  const onOpened = useCallback(() => {
    // The sheet's content: the view given the ref, or the one with the test id (a scroll view's
    // ref is not its element).
    const own: unknown = contentRef.current;
    const node =
      own instanceof HTMLElement ? own : testID ? document.querySelector<HTMLElement>(`[data-testid="${testID}"]`) : null;
    if (!node || node.contains(document.activeElement)) return;
    // What opened the sheet; a later move of focus within it (its content changed) keeps that.
    if (!opener.current && document.activeElement instanceof HTMLElement && document.activeElement !== document.body) {
      opener.current = document.activeElement;
    }
    const [first] = stops(node);
    if (first) {
      first.focus({ preventScroll: true });
    } else {
      node.tabIndex = -1;
      node.focus({ preventScroll: true });
    }
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = stops(node);
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      if (event.shiftKey && (active === all[0] || active === node)) {
        event.preventDefault();
        all[all.length - 1].focus();
      } else if (!event.shiftKey && active === all[all.length - 1]) {
        event.preventDefault();
        all[0].focus();
      }
    };
    release.current?.();
    sheet.current = node;
    node.addEventListener('keydown', keepInside);
    release.current = () => node.removeEventListener('keydown', keepInside);
  }, [testID]);

  const onClosed = useCallback(() => {
    release.current?.();
    release.current = null;
    const back = opener.current;
    opener.current = null;
    const active = document.activeElement;
    const inside = sheet.current;
    sheet.current = null;
    // Focus still in the sheet goes when the sheet is taken away.
    const lost = !active || active === document.body || !document.contains(active) || !!inside?.contains(active);
    if (back && lost && document.contains(back)) back.focus({ preventScroll: true });
  }, []);

  return { contentRef, onOpened, onClosed };
}
