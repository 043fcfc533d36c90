/*
 * Holds the models area's colours, one palette for each colour scheme. The Record type makes a
 * scheme without a palette, or a palette lacking a colour, a compile error.
 */
import type { ColorSchemeName } from '@/theme/colorScheme';
import { BACKGROUND, BRAND_ACCENT } from '@/theme/colors';

export const ACCENT = BRAND_ACCENT;

export type ModelsPalette = {
  background: string;
  text: string;
  muted: string;
  faint: string;
  /**
   * Equal to surface in the light palette but different in the dark one, so the two can't be
   * merged.
   */
  field: string;
  fieldBorder: string;
  surface: string;
  separator: string;
  chipBorder: string;
  blurTint: 'dark' | 'light';
};

/** Colours of the models area in each mode. */
export const MODELS_PALETTES: Record<ColorSchemeName, ModelsPalette> = {
  dark: {
    background: BACKGROUND.dark,
    text: '#F5F6F8',
    muted: '#9AA3B2',
    faint: '#6B7486',
    field: '#1A2030',
    fieldBorder: '#2A3344',
    surface: '#171C26',
    separator: '#232A37',
    chipBorder: '#344055',
    blurTint: 'dark',
  },
  light: {
    background: BACKGROUND.light,
    text: '#111418',
    muted: '#6B7280',
    faint: '#9CA3AF',
    field: '#F1F3F6',
    fieldBorder: '#E2E5EA',
    surface: '#F1F3F6',
    separator: '#E8EAEE',
    chipBorder: '#D5D9E0',
    blurTint: 'light',
  },
};
