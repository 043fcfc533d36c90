/**
 * Holds the category screen's light and dark colours and picks a readable black or white for text
 * on a given colour.
 */
export const CATEGORY_COLORS = {
  light: {
    background: '#f7f8fa',
    text: '#14161c',
    faint: 'rgba(20,22,28,0.55)',
    veryFaint: 'rgba(20,22,28,0.3)',
    line: 'rgba(20,22,28,0.12)',
    field: '#eef0f4',
    surface: '#ffffff',
    rowPressed: 'rgba(20,22,28,0.05)',
    pictureBg: '#eef0f4',
  },
  dark: {
    background: '#0d0d0d',
    text: '#f4f6fb',
    faint: 'rgba(244,246,251,0.55)',
    veryFaint: 'rgba(244,246,251,0.3)',
    line: 'rgba(244,246,251,0.12)',
    field: '#1c2231',
    surface: '#161b27',
    rowPressed: 'rgba(244,246,251,0.06)',
    pictureBg: '#1c2231',
  },
} as const;

/**
 * Keys come from the light set, with values widened to string so that either set fits.
 */
export type CategoryPalette = { readonly [K in keyof (typeof CATEGORY_COLORS)['light']]: string };

/** Text colour on `hex` (a "#rrggbb" colour): white while it keeps a 3:1 contrast (bold labels), else black. */
export function inkOn(hex: string): '#000000' | '#ffffff' {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  // Text that is not six hex digits, such as "#fff", gets white.
  if (!m) return '#ffffff';
  const n = parseInt(m[1], 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // "#ff0000" has luminance 0.2126, so 1.05 / 0.2626 is about 4.0: white. "#00ff00" has 0.7152,
  // giving about 1.37: black.
  return 1.05 / (luminance + 0.05) >= 3 ? '#ffffff' : '#000000';
}
