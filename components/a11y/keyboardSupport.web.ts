import { BRAND_ACCENT } from '@/theme/colors';

export const FOCUS_STYLE_ID = 'kz-focus-style';

/**
 * The keyboard focus ring in the shop's accent instead of the browser's own. Only focus that came
 * from the keyboard shows it (:focus-visible), so a tap or a click draws no ring. Text fields get it
 * drawn just inside their edge, where their rounded boxes do not cut it off. A control scrolled to
 * for the focus stops clear of the tab bar that lies over the foot of the screen.
 */
const FOCUS_CSS = `
:focus-visible {
  outline: 2px solid ${BRAND_ACCENT} !important;
  outline-offset: 2px !important;
}
input:focus-visible, textarea:focus-visible {
  outline-offset: -2px !important;
}
* {
  scroll-padding-block: 24px 96px;
}
`;

/** Roles that Space presses, as it presses a button; react-native-web only does so for buttons. */
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem']);

/**
 * The key that presses `target` where react-native-web leaves it to the browser, which does
 * nothing for a drawn element: Space on a checkbox, radio, switch, tab or menu item, and Enter on
 * a link that is not an address (react-native-web waits for the browser's own click there).
 */
function pressesByKey(target: HTMLElement, key: string): boolean {
  const role = target.getAttribute('role');
  if (!role) return false;
  if (key === ' ') return SPACE_ROLES.has(role);
  return key === 'Enter' && role === 'link' && target.tagName !== 'A';
}

function pressByKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.isContentEditable) return;
  if (!pressesByKey(target, event.key) || target.getAttribute('aria-disabled') === 'true') return;
  // No page scroll; the press itself is the element's click, which its handler takes as a tap.
  event.preventDefault();
  if (!event.repeat) target.click();
}

let installed = false;

/**
 * Installs, once, what a keyboard needs on web: the visible focus ring, and the keys that press
 * controls react-native-web does not press itself. Tab follows the page's order.
 */
export function installKeyboardSupport(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  if (!document.getElementById(FOCUS_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = FOCUS_STYLE_ID;
    style.textContent = FOCUS_CSS;
    document.head.appendChild(style);
  }
  // Ahead of react-native-web's own handlers, which stop a key they take part in from going on.
  document.addEventListener('keydown', pressByKey, true);
}
