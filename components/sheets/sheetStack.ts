import { Platform } from 'react-native';

/** Close actions of the open sheets, in the order they opened: the last one is on top. */
const openSheets: (() => void)[] = [];

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** Closes the sheet on top, as the back action would; false when no sheet is open. */
export function closeTopSheet(): boolean {
  const close = openSheets[openSheets.length - 1];
  if (!close) return false;
  close();
  return true;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.isComposing) return;
  // A react-native-web Modal (an alert, the currency picker, the first-run sheet) lies above every
  // sheet and answers Escape itself, on key up.
  if (document.querySelector('[role="dialog"][aria-modal="true"]')) return;
  if (closeTopSheet()) event.preventDefault();
}

/**
 * Puts an open sheet on top of the stack; the returned function takes it off. On web, Escape closes
 * the sheet on top, since a browser has no back key for it.
 */
export function pushOpenSheet(close: () => void): () => void {
  const entry = () => close();
  openSheets.push(entry);
  // On the way down, before the page's fields: a text field stops every key it gets from going on.
  if (onWeb && openSheets.length === 1) document.addEventListener('keydown', onKeyDown, true);
  return () => {
    const at = openSheets.indexOf(entry);
    if (at >= 0) openSheets.splice(at, 1);
    if (onWeb && openSheets.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}
