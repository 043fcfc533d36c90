import { useColorScheme, type ColorSchemeName } from './colorScheme';

export const BRAND_ACCENT = '#FF6B00';

function luminance(hex: string): number | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const n = parseInt(m[1], 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Text colour on a "#rrggbb" background: white where it keeps the 4.5:1 contrast small text needs,
 * else black (white on the accent has 2.85:1, black 7.4:1).
 */
export function readableInk(background: string): '#000000' | '#ffffff' {
  const l = luminance(background);
  if (l === null) return '#000000';
  return 1.05 / (l + 0.05) >= 4.5 ? '#ffffff' : '#000000';
}

/** Text and icons drawn on the accent, in light and dark mode alike. */
export const ON_ACCENT = readableInk(BRAND_ACCENT);

/** Background of the root, every stack screen and the navigation theme. */
export const BACKGROUND = { light: '#ffffff', dark: '#0d0d0d' } as const;

/** The colours of a light sheet over a screen, which is a deep blue in the dark. */
export type SheetTokens = {
  background: string;
  handle: string;
  text: string;
  muted: string;
  /** A tray or list box inside the sheet. */
  surface: string;
  border: string;
  line: string;
};

export type ColorTokens = {
  background: string;
  /** A card or box standing on the background. */
  surface: string;
  text: string;
  muted: string;
  /** Placeholders, hints and other text that stays back. */
  faint: string;
  /** A text field or a chip at rest. */
  field: string;
  fieldBorder: string;
  /** The outline of a chip that is not chosen. */
  outline: string;
  /** A separator between rows. */
  line: string;
  /** The edge of a card. */
  border: string;
  icon: string;
  accent: string;
  danger: string;
  sheet: SheetTokens;
};

export const COLOR_TOKENS: Record<ColorSchemeName, ColorTokens> = {
  light: {
    background: BACKGROUND.light,
    surface: '#FFFFFF',
    text: '#14161A',
    muted: '#6B7280',
    faint: '#9CA3AF',
    field: '#F3F4F6',
    fieldBorder: '#E5E7EB',
    outline: '#E2E4E9',
    line: '#ECEDF0',
    border: '#ECEDF0',
    icon: '#8E8E93',
    accent: BRAND_ACCENT,
    danger: '#C62828',
    sheet: {
      background: '#ffffff',
      handle: '#d1d5db',
      text: '#111827',
      muted: '#6B7280',
      surface: '#F5F6F8',
      border: '#E2E4E9',
      line: '#E5E7EB',
    },
  },
  dark: {
    background: BACKGROUND.dark,
    surface: '#16171B',
    text: '#F4F4F6',
    muted: '#9A9BA6',
    faint: '#6E6F7A',
    field: '#1A1B1F',
    fieldBorder: '#2A2B31',
    outline: '#2E3037',
    line: '#1F2026',
    border: '#24252B',
    icon: '#8A8A9A',
    accent: BRAND_ACCENT,
    danger: '#FF6B6B',
    sheet: {
      background: '#101928',
      handle: '#26344C',
      text: '#FFFFFF',
      muted: '#A9AEC0',
      surface: '#17233A',
      border: '#26344C',
      line: '#26344C',
    },
  },
};

/** The colour tokens of the mode in force. */
export function useThemeColors(): ColorTokens {
  return COLOR_TOKENS[useColorScheme()];
}
