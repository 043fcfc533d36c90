/*
 * Builds the search screen's light and dark colour sets by passing both schemes' tokens through
 * one function, so the two sets share the same keys.
 */
import { BRAND_ACCENT, COLOR_TOKENS, type ColorTokens } from '@/theme/colors';

export const ACCENT = BRAND_ACCENT;
export const HEART_ON = '#e8375a';
export const HEART_OFF = '#888888';
export const OFFLINE_GREY = '#8E8E93';

function searchPalette(c: ColorTokens, thumbBg: string) {
  return {
    background: c.background,
    text: c.text,
    muted: c.muted,
    faint: c.faint,
    field: c.field,
    fieldBorder: c.fieldBorder,
    placeholder: c.faint,
    icon: c.icon,
    chip: c.field,
    chipBorder: c.outline,
    line: c.line,
    thumbBg,
    /** The "Out of Stock" mark of a hit. */
    stockOut: c.danger,
    /** The filter sheet's own colours, matching the app's other sheets. */
    sheetText: c.sheet.text,
    sheetMuted: c.sheet.muted,
    sheetSurface: c.sheet.surface,
    sheetBorder: c.sheet.border,
    track: c.sheet.line,
  };
}

/**
 * Derived from the function's result, so a colour added there reaches this type and both schemes
 * without a second edit.
 */
export type SearchPalette = ReturnType<typeof searchPalette>;

export const SEARCH_PALETTES = {
  light: searchPalette(COLOR_TOKENS.light, '#F4F5F8'),
  dark: searchPalette(COLOR_TOKENS.dark, '#1A2030'),
};
